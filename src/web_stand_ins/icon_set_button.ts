// The web build's stand-in for the icon sets' `Icon.Button` (metro.config.js), which brings React
// Native Web's TouchableHighlight: the app draws its icon buttons with Paper.
export default function createIconButtonComponent(): () => never {
  return function IconSetButton(): never {
    throw new Error('Icon set buttons: not part of the web build (metro.config.js)');
  };
}
