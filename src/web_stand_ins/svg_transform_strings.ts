// The web build's stand-in for react-native-svg's parser of `transform` strings
// (metro.config.js): the app's drawings take no transform.
export function parse(): never {
  throw new Error('SVG transform strings: not part of the web build (metro.config.js)');
}
