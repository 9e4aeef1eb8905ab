import { useEffect, type RefObject } from 'react';

/**
 * react-native-web takes the role "dialog" from a modal that another one covers but leaves its
 * aria-modal, which no element without that role may carry: the covered one is hidden from screen
 * readers instead, until it is the topmost again.
 */
export function useCoveredOverlay(window: RefObject<unknown>, covered: boolean): void {
  useEffect(() => {
    // On the web a modal's window is drawn as a DOM element.
    const element = window.current as HTMLElement | null;
    if (element === null) return;
    if (covered) {
      element.removeAttribute('aria-modal');
      element.setAttribute('aria-hidden', 'true');
    } else {
      element.setAttribute('aria-modal', 'true');
      element.removeAttribute('aria-hidden');
    }
  }, [window, covered]);
}
