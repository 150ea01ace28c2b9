// Android permissions: only what each Android version needs for what the app does.
// - The gallery adds images through MediaStore, which needs no permission from Android 11 on;
//   Android 10 and earlier need external storage, so both storage permissions end there.
// - Nothing reads the gallery (pickers use the system's photo picker), so the media-read
//   permissions the media library merges in are removed.
// - The overlay permission is a development-menu need; debug builds keep it from their own
//   manifest, release builds do not ship it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LAST_STORAGE_SDK = '29';
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const REMOVED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
const RELEASE_LEFT_OUT = ['android.permission.SYSTEM_ALERT_WINDOW'];

function trimPermissions(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const dropped = [...STORAGE_PERMISSIONS, ...REMOVED_PERMISSIONS, ...RELEASE_LEFT_OUT];
  const kept = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => !dropped.includes(entry.$['android:name']),
  );
  manifest.manifest['uses-permission'] = [
    ...kept,
    ...STORAGE_PERMISSIONS.map((name) => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': LAST_STORAGE_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    })),
    ...REMOVED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return manifest;
}

module.exports = function withAndroidPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = trimPermissions(mod.modResults);
    return mod;
  });
};
