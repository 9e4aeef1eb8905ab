// The web build's stand-in for React Navigation's header search bar (metro.config.js): no screen
// of the app has a search bar in its header.
export function HeaderSearchBar(): never {
  throw new Error('Header search bars: not part of the web build (metro.config.js)');
}
