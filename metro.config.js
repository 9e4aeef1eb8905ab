const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's barcode decoder is a WebAssembly file that the app serves as one of its assets.
config.resolver.assetExts.push('wasm');

module.exports = config;
