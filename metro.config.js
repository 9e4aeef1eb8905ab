const fs = require('node:fs');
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
// from src/web_stand_ins/ that throw if reached after all; ESLint refuses what would reach them
// (eslint/web_stand_ins.js). The table names them by importing package, then the import as
// written. They are keyed on files inside the packages, so each package's entry holds the version
// it was checked against, and the build refuses another one.
const standInsByPackage = require('./scripts/web_stand_ins.json');
const standInOrigins = Object.entries(standInsByPackage).map(([name, { version, standIns }]) => {
  const folder = path.join(__dirname, 'node_modules', name);
  const installed = JSON.parse(fs.readFileSync(path.join(folder, 'package.json'), 'utf8')).version;
  if (installed !== version) {
    throw new Error(
      `scripts/web_stand_ins.json was checked against ${name} ${version}, and ${installed} is ` +
        'installed: check its stand-ins against the new version (src/web_stand_ins/), then ' +
        'write its version there',
    );
  }
  return { folder: folder + path.sep, standIns };
});
function standInFor(originModulePath, moduleName) {
  const origin = standInOrigins.find(({ folder }) => originModulePath.startsWith(folder));
  const file = origin && origin.standIns[moduleName];
  return file ? path.join(__dirname, 'src', 'web_stand_ins', file) : undefined;
}

// Paper and React Navigation draw their tints with the colour library, which converts between a
// dozen colour models and carries its own table of colour names: on the web, a module that answers
// their calls alike (src/web_stand_ins/color.ts) takes its place, for both.
const colourModule = path.join(__dirname, 'src', 'web_stand_ins', 'color.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  const subset = subsetIconSets[moduleName];
  if (subset) return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  const standIn = standInFor(context.originModulePath, moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colourModule };
  return context.resolveRequest(context, moduleName, platform);
};

// Terser, as Expo sets it up, with a second compress pass and ES2020 output (the web build runs
// in current browsers, Android's in Hermes); text stays UTF-8 rather than \u escapes, which
// doubled the size of the Amharic catalog's letters.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  ecma: 2020,
  compress: { ...minifier.compress, passes: 2, ecma: 2020 },
  output: { ...minifier.output, ecma: 2020, ascii_only: false },
};

module.exports = config;
