// Metro configuration: Expo's defaults, with the transform cache keyed on the EXPO_PUBLIC_* values.
const { getDefaultConfig } = require('expo/metro-config');

const { keyCacheOnPublicEnvironment } = require('./scripts/metro_public_env');

module.exports = keyCacheOnPublicEnvironment(getDefaultConfig(__dirname), process.env);
