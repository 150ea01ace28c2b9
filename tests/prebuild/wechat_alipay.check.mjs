// The WeChat, Alipay and universal-link entries of the generated native projects.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { prebuilt } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');
const { nativeSettingDefaults } = require('../../src/constants/native_settings.js');

const readPlist = (path) => plist.parse(readFileSync(path, 'utf8'));

test('iOS may query and open WeChat, Alipay and the schemes pages launch', () => {
  const info = readPlist(prebuilt().infoPlist);
  for (const scheme of [
    'weixin',
    'weixinULAPI',
    'weixinURLParamsAPI',
    'alipay',
    'alipays',
    'tel',
    'mailto',
    'sms',
  ])
    assert.ok(info.LSApplicationQueriesSchemes.includes(scheme), scheme);
  const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
  assert.ok(schemes.includes(nativeSettingDefaults.wechatAppId), 'WeChat AppID URL type');
  assert.ok(schemes.includes(nativeSettingDefaults.alipayScheme), 'Alipay URL type');
});

test('iOS serves the universal link domain and Sign in with Apple', () => {
  const entitlements = readPlist(prebuilt().entitlements);
  const host = new URL(nativeSettingDefaults.mobileHost).host;
  assert.deepEqual(
    entitlements['com.apple.developer.associated-domains'].filter((d) => d === `applinks:${host}`),
    [`applinks:${host}`],
  );
  assert.deepEqual(entitlements['com.apple.developer.applesignin'], ['Default']);
});

test('Android sees the WeChat and Alipay packages, the schemes pages launch, and has the WeChat activities', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    prebuilt().androidManifest,
  );
  const queries = manifest.manifest.queries ?? [];
  const packages = queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
  for (const name of ['com.tencent.mm', 'com.eg.android.AlipayGphone'])
    assert.equal(packages.filter((p) => p === name).length, 1, name);
  const schemes = queries
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$['android:scheme']);
  for (const scheme of ['weixin', 'alipay', 'alipays', 'tel', 'mailto', 'sms', 'http', 'https']) {
    assert.ok(schemes.includes(scheme), scheme);
  }
  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity.map(
    (a) => a.$['android:name'],
  );
  assert.ok(activities.includes('.wxapi.WXEntryActivity'));
  assert.ok(activities.includes('.wxapi.WXPayEntryActivity'));
});

test("Android hands WeChat's answers from its activities to the app's own package only", () => {
  const wxapi = join(prebuilt().root, 'android/app/src/main/java/ai/vemo/app/wxapi');
  for (const name of ['WXEntryActivity.java', 'WXPayEntryActivity.java'])
    assert.match(
      readFileSync(join(wxapi, name), 'utf8'),
      /intentToBroadcast\.setPackage\(getPackageName\(\)\);/,
      name,
    );
});
