const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's barcode decoder is a WebAssembly file that the app serves as one of its assets.
config.resolver.assetExts.push('wasm');
// The web build's Ethiopic font.
config.resolver.assetExts.push('woff2');

// On the web, the icon sets carry only the glyphs the app draws (src/ui/icon_glyphs.ts), for the
// app's own icons and Paper's (which also names the sets by their older package, an alias of the
// same); Android keeps the full fonts.
const communityIcons = 'src/ui/subset_icons/material_community_icons.ts';
const materialIcons = 'src/ui/subset_icons/material_icons.ts';
const subsetIconSets = {
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = platform === 'web' ? subsetIconSets[moduleName] : undefined;
  if (subset) return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
