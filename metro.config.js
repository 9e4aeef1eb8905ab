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
// On the web, parts of libraries that the app never reaches and that tree shaking keeps (built by
// a class the app uses, imported as a namespace, listed in a table of components) are stand-ins
// from src/web_stand_ins/ that throw if reached after all. The table names them by importing
// package, then the import as written.
const standInsByPackage = require('./scripts/web_stand_ins.json');
const standInOrigins = Object.entries(standInsByPackage).map(([name, standIns]) => ({
  folder: path.join(__dirname, 'node_modules', name) + path.sep,
  standIns,
}));
function standInFor(originModulePath, moduleName) {
  const origin = standInOrigins.find(({ folder }) => originModulePath.startsWith(folder));
  const file = origin && origin.standIns[moduleName];
  return file ? path.join(__dirname, 'src', 'web_stand_ins', file) : undefined;
}

// Paper pins an older major of the colour library than React Navigation; the web build takes the
// one copy for both, which answers Paper's calls (alpha, mix, fade, darken, lighten, isLight, rgb
// strings) alike.
const paperFolder = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
const projectOrigin = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const subset = subsetIconSets[moduleName];
  if (subset) return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  const standIn = standInFor(context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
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
