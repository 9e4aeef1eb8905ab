import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import { CollapsingHeader } from './collapsing_header';

interface CollapsingPageProps {
  testID?: string;
  /** The scrolling content's test id. */
  scrollTestID: string;
  expandedHeight: number;
  collapsedHeight: number;
  /** The header's pinned bar (a back button, a chip). */
  bar: ReactNode;
  /** The open header's body; it fades as the page scrolls up. */
  header: ReactNode;
  /** Fills the header behind the bar and the body; plain surface colour without. */
  headerBackground?: ReactNode;
  children: ReactNode;
}

/** A scrolling page under a header that shrinks to its bar as the content scrolls up. */
export function CollapsingPage({
  testID,
  scrollTestID,
  expandedHeight,
  collapsedHeight,
  bar,
  header,
  headerBackground,
  children,
}: CollapsingPageProps) {
  const { top } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  return (
    <View style={styles.page} testID={testID}>
      <Animated.ScrollView
        testID={scrollTestID}
        contentContainerStyle={{ paddingTop: expandedHeight + top }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
      >
        {children}
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        expandedHeight={expandedHeight}
        collapsedHeight={collapsedHeight}
        bar={bar}
        background={headerBackground}
      >
        {header}
      </CollapsingHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
