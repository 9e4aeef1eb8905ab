import { useEffect, useSyncExternalStore } from 'react';

import { debugLog } from '../services/debug_log';
import type { MessageBarProps, OverlayViewProps } from './overlay_views';

// The web build's dialogs, sheets and message bar (the windows, the message bar and what they
// bring of React Native Web and Paper) travel with the screens after the sign-in choice, the only
// ones that open them (in their script, which shares Paper's icon button with them): the first
// page neither carries nor waits for them.

type OverlayViews = Pick<typeof import('./overlay_views'), 'MessageBar' | 'OverlayView'>;

let views: OverlayViews | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Fetches the drawing once; a failed fetch is tried again the next time. */
export function loadOverlayViews(): Promise<void> {
  loading ??= import('../screens/signed_in_screens').then(
    ({ MessageBar, OverlayView }) => {
      views = { MessageBar, OverlayView };
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function onArrival(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The drawing once it is there; asks for it when `needed` and it is not. */
function useOverlayViews(needed: boolean): OverlayViews | null {
  const arrived = useSyncExternalStore(onArrival, () => views);
  useEffect(() => {
    if (needed && !arrived) {
      loadOverlayViews().catch((error: unknown) =>
        debugLog(`The dialogs could not be loaded: ${String(error)}`),
      );
    }
  }, [arrived, needed]);
  return arrived;
}

export function MessageBar(props: MessageBarProps) {
  const loaded = useOverlayViews(props.message !== null);
  return loaded ? <loaded.MessageBar {...props} /> : null;
}

export function OverlayView(props: OverlayViewProps) {
  const loaded = useOverlayViews(true);
  return loaded ? <loaded.OverlayView {...props} /> : null;
}
