// Metro configuration: Expo's defaults, with the transform cache keyed on the EXPO_PUBLIC_* values
// and the method definitions' documentation texts left out of the bundles.
const { getDefaultConfig } = require('expo/metro-config');

const { keyCacheOnPublicEnvironment } = require('./scripts/metro_public_env');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metro_transformer');

module.exports = keyCacheOnPublicEnvironment(config, process.env);
