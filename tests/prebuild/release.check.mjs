// Store-build settings of the generated native projects: version numbers, updates, the
// privacy manifest, splash and icons, edge-to-edge drawing and simulator architectures; and
// the push environment each build profile gives.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';

import { prebuilt } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const projectRoot = resolve(import.meta.dirname, '../..');

const read = (path) => readFileSync(join(prebuilt().root, path), 'utf8');
const readPlist = (path) => plist.parse(readFileSync(path, 'utf8'));
const iosDir = () => dirname(prebuilt().infoPlist);

test('both platforms carry the same version and build number', () => {
  const info = readPlist(prebuilt().infoPlist);
  const gradle = read('android/app/build.gradle');
  const versionName = /versionName "([^"]+)"/.exec(gradle)?.[1];
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  assert.match(info.CFBundleShortVersionString, /^\d+\.\d+\.\d+$/);
  assert.equal(versionName, info.CFBundleShortVersionString);
  assert.equal(versionCode, info.CFBundleVersion);
});

test('updates are off until an update URL is set, with a runtime version from the fingerprint', () => {
  const expoPlist = readPlist(join(iosDir(), 'Supporting/Expo.plist'));
  assert.equal(expoPlist.EXUpdatesEnabled, false);
  assert.equal(expoPlist.EXUpdatesRuntimeVersion, 'file:fingerprint');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  assert.match(manifest, /"expo\.modules\.updates\.ENABLED" android:value="false"/);
  assert.match(
    read('android/app/src/main/res/values/strings.xml'),
    /name="expo_runtime_version">file:fingerprint</,
  );
});

test('every build profile has its own update channel and push environment', () => {
  const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));
  const { development, preview, production } = eas.build;
  assert.equal(development.developmentClient, true);
  const channels = [development, preview, production].map((profile) => profile.channel);
  assert.equal(new Set(channels).size, 3, channels.join());
  assert.deepEqual(
    [development, preview, production].map((p) => p.env.EXPO_PUBLIC_PUSH_ENVIRONMENT),
    ['development', 'production', 'production'],
  );
  // The diagnostic log: on for development and internal builds, off in the store.
  assert.deepEqual(
    [development, preview, production].map((p) => p.env.EXPO_PUBLIC_DEBUG_LOG),
    ['1', '1', '0'],
  );
  assert.equal(eas.cli.appVersionSource, 'local');
});

// The required-reason APIs the app's native libraries declare for themselves.
function libraryReasons() {
  const found = new Map();
  const visit = (dir, depth) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (name === 'PrivacyInfo.xcprivacy') {
        for (const type of readPlist(path).NSPrivacyAccessedAPITypes ?? []) {
          const reasons = found.get(type.NSPrivacyAccessedAPIType) ?? new Set();
          for (const reason of type.NSPrivacyAccessedAPITypeReasons) reasons.add(reason);
          found.set(type.NSPrivacyAccessedAPIType, reasons);
        }
      } else if (depth < 6 && !['example', 'android', '.git'].includes(name)) {
        if (statSync(path).isDirectory()) visit(path, depth + 1);
      }
    }
  };
  visit(join(projectRoot, 'node_modules'), 0);
  return found;
}

test('the iOS privacy manifest covers every required-reason API the libraries declare', () => {
  const manifest = readPlist(join(iosDir(), 'PrivacyInfo.xcprivacy'));
  assert.equal(manifest.NSPrivacyTracking, false);
  const declared = new Map(
    manifest.NSPrivacyAccessedAPITypes.map((type) => [
      type.NSPrivacyAccessedAPIType,
      new Set(type.NSPrivacyAccessedAPITypeReasons),
    ]),
  );
  const needed = libraryReasons();
  assert.ok(needed.size > 0, 'no library privacy manifests found');
  for (const [type, reasons] of needed) {
    for (const reason of reasons) assert.ok(declared.get(type)?.has(reason), `${type} ${reason}`);
  }
  const collected = manifest.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType);
  assert.ok(collected.includes('NSPrivacyCollectedDataTypeDeviceID'));
  assert.ok(
    manifest.NSPrivacyCollectedDataTypes.every((t) => !t.NSPrivacyCollectedDataTypeTracking),
  );
});

test('the splash, the window behind the first frame and the iOS splash share one colour', () => {
  const colors = read('android/app/src/main/res/values/colors.xml');
  const colour = (name) => new RegExp(`name="${name}">(#[0-9A-Fa-f]{6})<`).exec(colors)?.[1];
  const splash = colour('splashscreen_background');
  assert.ok(splash && splash.toLowerCase() !== '#ffffff', splash);
  assert.equal(colour('activityBackground'), splash);
  const ios = JSON.parse(
    readFileSync(join(iosDir(), 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
  ).colors[0].color.components;
  const hex = ['red', 'green', 'blue']
    .map((c) =>
      Math.round(Number(ios[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  assert.equal(`#${hex}`.toLowerCase(), splash.toLowerCase());
  const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  for (const layer of ['background', 'foreground', 'monochrome'])
    assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`));
});

test('the App Store icon is 1024 px square without transparency, which the store refuses', () => {
  const icons = join(iosDir(), 'Images.xcassets/AppIcon.appiconset');
  const png = readFileSync(
    join(
      icons,
      readdirSync(icons).find((name) => name.endsWith('.png')),
    ),
  );
  // PNG header: width and height at bytes 16 and 20, colour type at 25 (2 is RGB, no alpha).
  assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20), png[25]], [1024, 1024, 2]);
});

test('Android draws edge to edge on every version, as Android 15 does, with clear system bars', () => {
  assert.match(read('android/gradle.properties'), /^edgeToEdgeEnabled=true$/m);
  const styles = read('android/app/src/main/res/values/styles.xml');
  assert.match(styles, /name="android:statusBarColor">@android:color\/transparent</);
});

test('iOS simulator builds leave out arm64, which the payment SDKs lack', () => {
  const podfile = read('ios/Podfile');
  const postInstall = podfile.slice(podfile.indexOf('post_install do |installer|'));
  assert.match(
    postInstall,
    /build_settings\['EXCLUDED_ARCHS\[sdk=iphonesimulator\*\]'\] = 'arm64'/,
  );
  const project = readdirSync(join(prebuilt().root, 'ios')).find((n) => n.endsWith('.xcodeproj'));
  const pbxproj = read(`ios/${project}/project.pbxproj`);
  // Debug and Release of the app target.
  assert.equal(pbxproj.match(/"EXCLUDED_ARCHS\[sdk=iphonesimulator\*\]" = arm64;/g)?.length, 2);
});

function introspect(pushEnvironment) {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_PUSH_ENVIRONMENT: pushEnvironment },
  });
  return JSON.parse(output);
}

test('a development build registers with the test gateways; an unknown environment stops the build', () => {
  const config = introspect('development');
  assert.equal(config.ios.entitlements['aps-environment'], 'development');
  assert.equal(config.ios.infoPlist.JPUSH_APS_FOR_PRODUCTION, false);
  assert.throws(() => introspect('staging'), /EXPO_PUBLIC_PUSH_ENVIRONMENT is "staging"/);
});
