// The app declares one locale, English (United States), to both systems.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { prebuilt } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

test('iOS lists English (United States) as the only localization', () => {
  const info = plist.parse(readFileSync(prebuilt().infoPlist, 'utf8'));
  assert.deepEqual(info.CFBundleLocalizations, ['en-US']);
});

test('Android declares English (United States) as its only app language', async () => {
  const { root, androidManifest } = prebuilt();
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(androidManifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  assert.equal(application.$['android:localeConfig'], '@xml/locales_config');
  const config = readFileSync(
    join(root, 'android/app/src/main/res/xml/locales_config.xml'),
    'utf8',
  );
  assert.deepEqual(
    [...config.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]),
    ['en-US'],
  );
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /resourceConfigurations \+= \["b\+en\+US"\]/);
});
