// The web build's stand-in for `Animated.FlatList` (metro.config.js), which brings the virtualized
// list into the first page's code: the web's animated list is src/ui/animated_flat_list.web.ts.
export default function AnimatedFlatList(): never {
  throw new Error('Animated.FlatList: not part of the web build (metro.config.js)');
}
