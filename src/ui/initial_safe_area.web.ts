import type { Metrics } from 'react-native-safe-area-context';

/**
 * The web build's safe area before the provider has measured it: the window, without insets,
 * which is what a page without "viewport-fit=cover" has. Without it the provider would draw nothing
 * in the first frame and the whole app a frame later; a page that turns out to have insets is drawn
 * again with them.
 */
export function initialSafeArea(): Metrics {
  return {
    // As the provider measures the page.
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
