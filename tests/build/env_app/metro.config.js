const { getDefaultConfig } = require('expo/metro-config');

const { keyCacheOnPublicEnvironment } = require('../../../scripts/metro_public_env');

module.exports = keyCacheOnPublicEnvironment(getDefaultConfig(__dirname), process.env);
