import { useState, type ReactNode } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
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
  /** Pull-to-refresh: the spinner shows until the returned promise settles. */
  onRefresh?: () => Promise<unknown> | void;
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
  onRefresh,
  children,
}: CollapsingPageProps) {
  const { top } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const refreshControl = usePullToRefresh(onRefresh, expandedHeight + top);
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
        refreshControl={refreshControl}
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

/**
 * The spinner of a pull-to-refresh, drawn below the open header; none without a refresh. The
 * spinner stays until the refresh has settled, however it ends.
 */
export function usePullToRefresh(
  onRefresh: (() => Promise<unknown> | void) | undefined,
  offset: number,
) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  if (onRefresh === undefined) return undefined;
  const refresh = () => {
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      progressViewOffset={offset}
      colors={[colors.accentBlue]}
      tintColor={colors.accentBlue}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
