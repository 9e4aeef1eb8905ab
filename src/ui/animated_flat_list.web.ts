import { createElement, forwardRef } from 'react';
import { Animated, FlatList, type FlatListProps } from 'react-native';

// The web build's animated list, made here as React Native Web makes `Animated.FlatList`: that
// one is listed in Animated's table of components, which the first page's code holds, and it would
// bring the virtualized list with it; on the web it is a stand-in (scripts/web_stand_ins.json), and
// the list travels with the screens that draw one.
const FlatListWithEventThrottle = forwardRef<FlatList<unknown>, FlatListProps<unknown>>(
  function FlatListWithEventThrottle(props, ref) {
    return createElement(FlatList, { scrollEventThrottle: 0.0001, ...props, ref });
  },
);

export const AnimatedFlatList = Animated.createAnimatedComponent(
  FlatListWithEventThrottle,
) as unknown as typeof Animated.FlatList;
