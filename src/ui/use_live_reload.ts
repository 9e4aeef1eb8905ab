import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { currentSettings } from '../services/backend';
import {
  liveWalletState,
  subscribeLiveState,
  subscribeWalletChanges,
} from '../services/live_wallet';

/**
 * Keeps a money screen current: it reloads when the wallet changes live. While live updates are
 * unavailable, it reloads each time the screen comes back into view and every
 * `liveFallbackIntervalMs` while it is in view.
 */
export function useLiveReload(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const [state, setState] = useState(liveWalletState);
  useEffect(() => subscribeLiveState(setState), []);
  useEffect(() => subscribeWalletChanges(() => latest.current()), []);

  const focused = useScreenFocused();
  const fallback = state === 'unavailable';
  // The screen's own first load covers its first showing.
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused) return;
    const firstShowing = !shownBefore.current;
    shownBefore.current = true;
    if (!fallback) return;
    if (!firstShowing) latest.current();
    const timer = setInterval(() => latest.current(), currentSettings().liveFallbackIntervalMs);
    return () => clearInterval(timer);
  }, [focused, fallback]);
}

/** Whether the screen is in view; outside a navigator (a hook on its own) it counts as shown. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
