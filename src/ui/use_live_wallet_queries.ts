import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { currentSettings } from '../services/backend';
import {
  liveWalletState,
  subscribeLiveState,
  subscribeWalletChanges,
} from '../services/live_wallet';
import { invalidateWalletData } from '../services/query_keys';

/**
 * Keeps the money screens current from the signed-in root: every wallet read on screen is read again
 * when the wallet changes live. While live updates are unavailable, they are read again every
 * `liveFallbackIntervalMs` (and, being stale by then, when a screen comes back into view).
 */
export function useLiveWalletQueries(): void {
  const queryClient = useQueryClient();
  const [state, setState] = useState(liveWalletState);
  useEffect(() => subscribeLiveState(setState), []);
  useEffect(
    () => subscribeWalletChanges(() => void invalidateWalletData(queryClient)),
    [queryClient],
  );
  useEffect(() => {
    if (state !== 'unavailable') return;
    const timer = setInterval(
      () => void invalidateWalletData(queryClient),
      currentSettings().liveFallbackIntervalMs,
    );
    return () => clearInterval(timer);
  }, [state, queryClient]);
}
