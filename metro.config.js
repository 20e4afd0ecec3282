// Expo's own Metro settings, and web addresses for assets that do not depend on where the project sits.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), require.resolve('./metro.assets.js')];

module.exports = config;
