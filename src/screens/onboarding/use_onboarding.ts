import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MessageKey } from '../../i18n/catalogs/en';
import { t } from '../../i18n/translate';
import type { BundledImage, OnboardingPage } from '../../models/onboarding_page';
import { markOnboardingComplete } from '../../services/preferences';
import { useBackInterceptor } from '../../ui/back_interceptors';
import { useAppNavigation } from '../../ui/navigation';
import { timing } from '../../ui/theme';
import { useMountedRef } from '../../ui/use_mounted_ref';
import type { OnboardingPagerHandle } from './onboarding_pager_props';

interface PageSource {
  readonly title: MessageKey;
  readonly description: MessageKey;
  readonly image: BundledImage;
}

// The pages' texts are looked up while drawing, so that they follow the language.
const pageSources: readonly PageSource[] = [
  {
    title: 'onboarding.send.title',
    description: 'onboarding.send.description',
    image: require('../../../assets/onboarding1.webp'),
  },
  {
    title: 'onboarding.topUp.title',
    description: 'onboarding.topUp.description',
    image: require('../../../assets/onboarding2.webp'),
  },
  {
    title: 'onboarding.track.title',
    description: 'onboarding.track.description',
    image: require('../../../assets/onboarding3.webp'),
  },
];

const PAGE_COUNT = pageSources.length;

/** The introduction's pages, in the active language. */
export function onboardingPages(): readonly OnboardingPage[] {
  return pageSources.map((page) => ({
    title: t(page.title),
    description: t(page.description),
    image: page.image,
  }));
}

/** The onboarding pager's state: the current page, moving on, and completing the introduction. */
export function useOnboarding(
  pagerRef: RefObject<OnboardingPagerHandle | null>,
  pageWidth: number,
) {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  // The page the Next button is scrolling to; the scroll positions on the way there are not
  // page changes.
  const scrollTarget = useRef<number | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const isLastPage = currentPage === PAGE_COUNT - 1;
  const pageScroll = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => pageScroll.current?.stop(), []);

  /** Moves the pager to a page over the page-change time, easing in and out. */
  const scrollToPage = useCallback(
    (from: number, to: number) => {
      const pager = pagerRef.current;
      if (!pager) return;
      // The browser snaps every programmatic scroll of a paging list: let it scroll smoothly there.
      if (Platform.OS === 'web' || pageWidth <= 0) {
        pager.scrollToIndex({ index: to, animated: true });
        return;
      }
      const offset = new Animated.Value(from * pageWidth);
      offset.addListener(({ value }) => pager.scrollToOffset({ offset: value, animated: false }));
      pageScroll.current?.stop();
      pageScroll.current = Animated.timing(offset, {
        toValue: to * pageWidth,
        duration: timing.pageChange,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      pageScroll.current.start(() => offset.removeAllListeners());
    },
    [pagerRef, pageWidth],
  );

  const completeOnboarding = useCallback(async () => {
    await markOnboardingComplete();
    if (mounted.current) navigation.replace('AuthSelectionScreen');
  }, [mounted, navigation]);

  /** Follows the pager as it is swiped: the page whose larger part is in view is current. */
  const handlePagerScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    if (layoutMeasurement.width <= 0) return;
    const page = Math.min(
      Math.max(Math.round(contentOffset.x / layoutMeasurement.width), 0),
      PAGE_COUNT - 1,
    );
    if (scrollTarget.current !== null) {
      if (page !== scrollTarget.current) return;
      scrollTarget.current = null;
    }
    setCurrentPage(page);
  }, []);

  const handlePagerDragStart = useCallback(() => {
    scrollTarget.current = null;
    pageScroll.current?.stop();
  }, []);

  const handleNext = useCallback(() => {
    if (isLastPage) {
      void completeOnboarding();
      return;
    }
    const next = currentPage + 1;
    scrollTarget.current = next;
    setCurrentPage(next);
    scrollToPage(currentPage, next);
  }, [completeOnboarding, currentPage, isLastPage, scrollToPage]);

  // Back steps to the page before, as the pages read like screens; on the first page it leaves.
  useBackInterceptor(() => {
    if (currentPage === 0) return false;
    const previous = currentPage - 1;
    scrollTarget.current = previous;
    setCurrentPage(previous);
    scrollToPage(currentPage, previous);
    return true;
  });

  return {
    pages: onboardingPages(),
    currentPage,
    isLastPage,
    completeOnboarding,
    handlePagerScroll,
    handlePagerDragStart,
    handleNext,
  };
}
