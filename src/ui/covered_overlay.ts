import type { RefObject } from 'react';

/**
 * Marks an overlay's window as covered by another one. Android's accessibility follows the
 * topmost window by itself: nothing to do.
 */
export function useCoveredOverlay(_window: RefObject<unknown>, _covered: boolean): void {}
