// The permissions pages and services ask for at run time must be declared in the native
// projects, or the system refuses them without asking.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { prebuilt } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

test('iOS explains every permission it asks for and sets up their handlers', () => {
  const info = plist.parse(readFileSync(prebuilt().infoPlist, 'utf8'));
  for (const key of [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ]) {
    assert.equal(typeof info[key], 'string', key);
    assert.ok(info[key].length > 0, key);
  }
  const podfile = readFileSync(join(prebuilt().root, 'ios/Podfile'), 'utf8');
  const setup = /setup_permissions\(\[([^\]]*)\]\)/.exec(podfile);
  assert.ok(setup, 'setup_permissions in the Podfile');
  for (const name of ['Microphone', 'Notifications', 'PhotoLibraryAddOnly']) {
    assert.match(setup[1], new RegExp(`'${name}'`));
  }
});

test('Android declares the camera and microphone that pages request', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    prebuilt().androidManifest,
  );
  const declared = (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  for (const name of ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']) {
    assert.ok(declared.includes(name), name);
  }
});

test('Android declares no more than saving images and the release build need', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    prebuilt().androidManifest,
  );
  const entries = manifest.manifest['uses-permission'] ?? [];
  const entry = (name) => entries.filter((e) => e.$['android:name'] === name).map((e) => e.$);
  // Storage only up to Android 10, overriding the libraries' higher limit.
  for (const name of [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    assert.deepEqual(
      entry(name),
      [
        {
          'android:name': name,
          'android:maxSdkVersion': '29',
          'tools:replace': 'android:maxSdkVersion',
        },
      ],
      name,
    );
  }
  // Reading the gallery is never needed; the libraries' entries are removed in the merge.
  for (const name of [
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  ]) {
    assert.deepEqual(
      entry(name).map((e) => e['tools:node']),
      ['remove'],
      name,
    );
  }
  // The overlay permission stays in the debug manifest (development menu) only.
  assert.deepEqual(entry('android.permission.SYSTEM_ALERT_WINDOW'), []);
  const debugManifest = readFileSync(
    join(prebuilt().root, 'android/app/src/debug/AndroidManifest.xml'),
    'utf8',
  );
  assert.match(debugManifest, /android\.permission\.SYSTEM_ALERT_WINDOW/);
});
