import { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../i18n/translate';
import type { OnboardingPage } from '../../models/onboarding_page';
import { colors, radii, spacing, timing, typography } from '../../ui/theme';
import { LanguageChoice } from '../../widgets/language_choice';
import { OnboardingPager } from './onboarding_pager';
import type { OnboardingPagerHandle } from './onboarding_pager_props';
import { useOnboarding } from './use_onboarding';

const IMAGE_SIZE = 280;
const MIN_IMAGE_SIZE = 120;
/** Height a page keeps for its title, description and spacing: two and four lines. */
const TEXT_ROOM = 260;
const BAR_HEIGHT = 8;
const BAR_WIDTH = 8;
const CURRENT_BAR_WIDTH = 32;

/**
 * The first-run introduction: three pages, then the sign-in choice. The first page offers the
 * language in the row above it, the names alone beside "Skip", so that they show whole on the
 * smallest phones.
 */
export function OnboardingScreen() {
  const pagerRef = useRef<OnboardingPagerHandle>(null);
  const { width } = useWindowDimensions();
  const onboarding = useOnboarding(pagerRef, width);
  const [pagerHeight, setPagerHeight] = useState<number | null>(null);

  return (
    <SafeAreaView style={styles.page} testID="onboarding">
      <View style={styles.topRow}>
        <View style={styles.languageChoice}>
          {onboarding.currentPage === 0 ? <LanguageChoice showsLabel={false} /> : null}
        </View>
        {onboarding.isLastPage ? null : (
          <Button
            mode="text"
            onPress={() => void onboarding.completeOnboarding()}
            testID="onboarding.skip"
          >
            {t('onboarding.skip')}
          </Button>
        )}
      </View>
      <OnboardingPager
        ref={pagerRef}
        pages={onboarding.pages}
        width={width}
        renderPage={(page) => <OnboardingPageView page={page} width={width} height={pagerHeight} />}
        onScroll={onboarding.handlePagerScroll}
        onScrollBeginDrag={onboarding.handlePagerDragStart}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
        // A keyboard reaches the pages' texts by scrolling the pager itself.
        focusable
        testID="onboarding.pager"
      />
      <View style={styles.indicator}>
        {onboarding.pages.map((page, index) => (
          <IndicatorBar
            key={page.title}
            current={index === onboarding.currentPage}
            testID={`onboarding.indicator.${index}`}
          />
        ))}
      </View>
      <Button
        mode="contained"
        onPress={onboarding.handleNext}
        style={styles.mainButton}
        contentStyle={styles.mainButtonContent}
        testID="onboarding.next"
      >
        {t(onboarding.isLastPage ? 'onboarding.getStarted' : 'onboarding.next')}
      </Button>
    </SafeAreaView>
  );
}

interface OnboardingPageViewProps {
  page: OnboardingPage;
  width: number;
  /** The pager's height once measured, so that the page is centred in it. */
  height: number | null;
}

/**
 * One page, centred in the pager. On a small phone the picture shrinks so that the texts fit
 * beside it; where even that is not enough, the page scrolls.
 */
function OnboardingPageView({ page, width, height }: OnboardingPageViewProps) {
  const roomForImage = height === null ? IMAGE_SIZE : height - TEXT_ROOM;
  const imageSize = Math.max(
    MIN_IMAGE_SIZE,
    Math.min(IMAGE_SIZE, width - 2 * spacing.xl, roomForImage),
  );
  return (
    <ScrollView
      style={[{ width }, height !== null && { height }]}
      contentContainerStyle={styles.pageItem}
      showsVerticalScrollIndicator={false}
      // Where the texts outrun a small phone (long Afaan Oromoo words) the page scrolls, by keyboard
      // too.
      focusable
      testID="onboarding.page"
    >
      <Image
        source={page.image}
        style={[styles.image, { width: imageSize, height: imageSize }]}
        resizeMode="cover"
      />
      <Text style={styles.title}>{page.title}</Text>
      <Text style={styles.description}>{page.description}</Text>
    </ScrollView>
  );
}

/** One bar of the page indicator, long and blue for the current page. */
function IndicatorBar({ current, testID }: { current: boolean; testID: string }) {
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  const shownAs = useRef(current);

  useEffect(() => {
    if (shownAs.current === current) return;
    shownAs.current = current;
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: timing.pageChange,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);

  const width = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [BAR_WIDTH, CURRENT_BAR_WIDTH],
  });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.lightGrey, colors.accentBlue],
  });
  return (
    <Animated.View
      style={[styles.bar, { width, backgroundColor }]}
      accessibilityState={{ selected: current }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingBottom: spacing.lg },
  topRow: {
    minHeight: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  languageChoice: { flexShrink: 1 },
  pager: { flex: 1 },
  pageItem: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  image: {
    borderRadius: radii.xl,
    marginBottom: spacing.lg,
  },
  title: { ...typography.heading, color: colors.nearBlack, textAlign: 'center' },
  description: { ...typography.body, color: colors.grey, textAlign: 'center', lineHeight: 24 },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    marginVertical: spacing.lg,
  },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  mainButton: { marginHorizontal: spacing.lg },
  mainButtonContent: { paddingVertical: spacing.sm },
});
