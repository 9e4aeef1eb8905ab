import {
  Fragment,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { ScrollView } from 'react-native';

import type { OnboardingPagerHandle, OnboardingPagerProps } from './onboarding_pager_props';

// The web's pager is a paging scroll view of the three pages: a virtualized list (what Android's
// pager is) would bring its code into the first page's script for three pages. The first page is
// drawn alone at first, so that the later pages' pictures do not share the link with it; the
// others follow with the next frame, or at once when the pager is moved to one of them.

export const OnboardingPager = forwardRef<OnboardingPagerHandle, OnboardingPagerProps>(
  function OnboardingPager({ pages, width, renderPage, ...scrolling }, ref): ReactElement {
    const scrollView = useRef<ScrollView>(null);
    const [allDrawn, setAllDrawn] = useState(false);
    // A move asked for before the later pages were drawn, made once they are.
    const pendingMove = useRef<{ x: number; animated: boolean } | null>(null);

    useEffect(() => {
      const frame = requestAnimationFrame(() => setAllDrawn(true));
      return () => cancelAnimationFrame(frame);
    }, []);

    useEffect(() => {
      if (!allDrawn || !pendingMove.current) return;
      scrollView.current?.scrollTo({ ...pendingMove.current, y: 0 });
      pendingMove.current = null;
    }, [allDrawn]);

    useImperativeHandle(ref, () => {
      const moveTo = (x: number, animated: boolean) => {
        if (allDrawn) {
          scrollView.current?.scrollTo({ x, y: 0, animated });
          return;
        }
        pendingMove.current = { x, animated };
        setAllDrawn(true);
      };
      return {
        scrollToIndex: ({ index, animated }) => moveTo(index * width, animated),
        scrollToOffset: ({ offset, animated }) => moveTo(offset, animated),
      };
    }, [allDrawn, width]);

    return (
      <ScrollView
        ref={scrollView}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        {...scrolling}
      >
        {(allDrawn ? pages : pages.slice(0, 1)).map((page) => (
          <Fragment key={page.title}>{renderPage(page)}</Fragment>
        ))}
      </ScrollView>
    );
  },
);
