import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';

interface CollapsingHeaderProps {
  /** The page's scroll offset. */
  scrollY: Animated.Value;
  expandedHeight: number;
  collapsedHeight: number;
  /** The bar that stays pinned when the header has collapsed (a back button, a title). */
  bar: ReactNode;
  /** Drawn at the bottom of the open header; it fades as the page scrolls up. */
  children: ReactNode;
  /** Fills the header behind the bar and the body (a gradient); plain surface colour without. */
  background?: ReactNode;
}

/**
 * A header above a scrolling page that shrinks to its bar as the page scrolls. The page gives its
 * content a top padding of `expandedHeight` plus the top safe-area inset.
 */
export function CollapsingHeader({
  scrollY,
  expandedHeight,
  collapsedHeight,
  bar,
  children,
  background,
}: CollapsingHeaderProps) {
  const { top } = useSafeAreaInsets();
  const travel = expandedHeight - collapsedHeight;
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expandedHeight + top, collapsedHeight + top],
    extrapolate: 'clamp',
  });
  const bodyOpacity = scrollY.interpolate({
    inputRange: [0, travel / 2],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.header, { height, paddingTop: top }]}>
      {background}
      <View style={[styles.bar, { height: collapsedHeight }]}>{bar}</View>
      <Animated.View style={[styles.body, { opacity: bodyOpacity }]}>{children}</Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Touches outside the bar's controls reach the page beneath, so the header can be dragged too.
  header: {
    pointerEvents: 'box-none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  bar: { pointerEvents: 'box-none', justifyContent: 'center' },
  body: { pointerEvents: 'none', flex: 1, justifyContent: 'flex-end' },
});
