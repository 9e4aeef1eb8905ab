/*
 * Supplies the privacy screen with two choices and one action. Hidden balances come from a shared
 * hook and setter passed straight through, while the send lock is local state, filled from storage
 * after mounting and written back on each change. Signing out elsewhere keeps its own busy flag.
 */
import { useEffect, useState } from 'react';

import { t } from '../i18n/translate';
import { signOutOtherDevices } from '../services/backend';
import { debugLog } from '../services/debug_log';
import { plainFailure } from '../services/plain_failure';
import { readLockBeforeSending, storeLockBeforeSending } from '../services/preferences';
import { setBalancesHidden, useBalancesHidden } from '../ui/hidden_balances';
import { useOverlays } from '../ui/overlays';
import { useMountedRef } from '../ui/use_mounted_ref';

/** Privacy & Security's choices, each kept on the device, and the sign-out of other devices. */
export function usePrivacyScreen() {
  const overlays = useOverlays();
  const mounted = useMountedRef();
  const balancesHidden = useBalancesHidden();
  // True stands until the stored choice arrives, and remains if that read fails.
  const [lockBeforeSending, setLockBeforeSending] = useState(true);
  const [signingOut, setSigningOut] = useState(false);

  useEffect(() => {
    readLockBeforeSending().then(
      (asks) => mounted.current && setLockBeforeSending(asks),
      () => undefined,
    );
  }, [mounted]);

  const chooseLockBeforeSending = (asks: boolean) => {
    // The new choice shows before the write finishes; a failed write is logged without rolling the
    // display back.
    setLockBeforeSending(asks);
    storeLockBeforeSending(asks).catch((error: unknown) =>
      debugLog(`The screen lock choice could not be stored: ${String(error)}`),
    );
  };

  const signOutOthers = async () => {
    setSigningOut(true);
    try {
      await signOutOtherDevices();
      if (mounted.current) overlays.showMessage(t('privacy.othersSignedOut'), { color: 'green' });
    } catch (error) {
      if (mounted.current) {
        overlays.showMessage(t('privacy.othersSignOutFailed', { reason: plainFailure(error) }), {
          color: 'red',
        });
      }
    } finally {
      // Runs after success and failure alike, so a failed sign-out also ends the busy state.
      if (mounted.current) setSigningOut(false);
    }
  };

  return {
    balancesHidden,
    chooseBalancesHidden: setBalancesHidden,
    lockBeforeSending,
    chooseLockBeforeSending,
    signingOut,
    signOutOthers,
  };
}
