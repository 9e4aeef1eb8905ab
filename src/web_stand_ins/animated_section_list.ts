// The web build's stand-in for `Animated.SectionList` (metro.config.js), which brings the
// virtualized section list: the app draws no section list.
export default function AnimatedSectionList(): never {
  throw new Error('Animated.SectionList: not part of the web build (metro.config.js)');
}
