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
// Paper pins an older major of the colour library than React Navigation; the web build takes the
// one copy for both, which answers Paper's calls (alpha, mix, fade, darken, lighten, isLight, rgb
// strings) alike.
const paperFolder = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
const projectOrigin = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const subset = subsetIconSets[moduleName];
  if (subset) return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  if (moduleName === 'color' && context.originModulePath.startsWith(paperFolder)) {
    return context.resolveRequest(
      { ...context, originModulePath: projectOrigin },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
