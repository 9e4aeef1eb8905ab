// Paper's own import map (react-native-paper/babel) with the themes added: it leaves out what its
// index re-exports with `export *`, and an import that falls back to the index brings along the
// components the index holds as namespaces (Avatar, Drawer, List) and the MD2 palette.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'lib/module/styles/themes/v2/DarkTheme',
};

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(themes).map(([name, file]) => [name, { path: file, name }]),
    ),
  },
};
