// Push without tracking: the JPush libraries merge location, phone-state and task permissions
// into the manifest; they are removed here. iOS gets the push entitlement the JPush plugin
// leaves out.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const REMOVED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

function removePermissions(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const kept = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => !REMOVED_PERMISSIONS.includes(entry.$['android:name']),
  );
  manifest.manifest['uses-permission'] = [
    ...kept,
    ...REMOVED_PERMISSIONS.map((name) => ({
      $: { 'android:name': name, 'tools:node': 'remove' },
    })),
  ];
  return manifest;
}

const withPushPrivacy = (config, { apsEnvironment = 'development' } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = removePermissions(mod.modResults);
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
};

module.exports = withPushPrivacy;
module.exports.REMOVED_PERMISSIONS = REMOVED_PERMISSIONS;
