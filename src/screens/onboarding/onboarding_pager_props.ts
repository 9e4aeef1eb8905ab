import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { OnboardingPage } from '../../models/onboarding_page';

/** What the onboarding moves the pager with (a FlatList answers both). */
export interface OnboardingPagerHandle {
  scrollToIndex(params: { index: number; animated: boolean }): void;
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

export interface OnboardingPagerProps {
  pages: readonly OnboardingPage[];
  /** The width of one page: the window's. */
  width: number;
  renderPage: (page: OnboardingPage) => ReactElement;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  style: StyleProp<ViewStyle>;
  /** Whether a keyboard can reach the pager, and scroll it to reach the pages' texts. */
  focusable?: boolean;
  testID: string;
}
