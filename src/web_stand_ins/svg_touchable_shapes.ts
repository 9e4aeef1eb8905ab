// The web build's stand-in for react-native-svg's press handling of shapes (metro.config.js),
// which brings React Native Web's old Touchable mixin: no shape of the app takes a press.
export default function SvgTouchableMixin(): never {
  throw new Error('SVG shapes with press handlers: not part of the web build (metro.config.js)');
}
