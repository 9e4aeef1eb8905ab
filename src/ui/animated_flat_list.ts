import { Animated } from 'react-native';

/** React Native's animated list; the web build's is animated_flat_list.web.ts. */
// eslint-disable-next-line web-stand-ins/no-web-stand-in -- Android's, never part of the web build
export const AnimatedFlatList = Animated.FlatList;
