/*
 * Draws the onboarding pages in a horizontal paging FlatList and hands its parent a two-method
 * handle to scroll it. The parent's handlers, style and test id are spread on last.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { OnboardingPage } from '../../models/onboarding_page';
import type { OnboardingPagerHandle, OnboardingPagerProps } from './onboarding_pager_props';

/** The onboarding pages side by side, one screen wide each, moved a page at a time. */
export const OnboardingPager = forwardRef<OnboardingPagerHandle, OnboardingPagerProps>(
  function OnboardingPager({ pages, width, renderPage, ...scrolling }, ref): ReactElement {
    const list = useRef<FlatList<OnboardingPage>>(null);
    // The list is read at call time, so a handle built once keeps working; calls before mounting
    // do nothing.
    useImperativeHandle(
      ref,
      () => ({
        scrollToIndex: (params) => list.current?.scrollToIndex(params),
        scrollToOffset: (params) => list.current?.scrollToOffset(params),
      }),
      [],
    );
    // Known page sizes let scrollToIndex jump without measuring: at width 400, page 2 starts at
    // 800.
    return (
      <FlatList<OnboardingPage>
        ref={list}
        data={pages}
        keyExtractor={(page) => page.title}
        renderItem={({ item }) => renderPage(item)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        {...scrolling}
      />
    );
  },
);
