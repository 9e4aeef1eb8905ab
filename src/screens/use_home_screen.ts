import { useEffect, useRef, useState } from 'react';

import type { TrackedAccount } from '../models/tracked_account';
import { checkSmsAccess } from '../services/sms_permission';
import { SmsService } from '../services/sms_service';
import { useAppNavigation } from '../ui/navigation';
import { updateSystemUIOverlay } from '../ui/system_ui';
import { useOnForeground } from '../ui/use_foreground';
import { useMountedRef } from '../ui/use_mounted_ref';
import { loadPeloraWalletBalance } from './home_loaders';

interface BalanceState {
  /** Null when the balance could not be read. */
  readonly walletBalance?: number | null;
  readonly isLoadingBalance: boolean;
}

const loaded = (walletBalance: number | null): BalanceState => ({
  walletBalance,
  isLoadingBalance: false,
});

/**
 * The accounts and wallets the stored notices are about, after reading the inbox's new notices
 * when the SMS permission is already granted (the dashboard never asks for it: a bank or wallet
 * screen does, and says why).
 */
async function loadTrackedAccounts(): Promise<TrackedAccount[]> {
  const smsService = new SmsService();
  if ((await checkSmsAccess()) === 'granted') await smsService.processCbeSms();
  return smsService.getTrackedAccounts();
}

/**
 * The dashboard's state: the wallet balance and the accounts that stored notices are about. All are loaded when the screen starts, on a pull to refresh and when the app returns
 * to the foreground; a return from the wallet screen loads the balance again.
 */
export function useHomeScreen() {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const [balance, setBalance] = useState<BalanceState>({ isLoadingBalance: true });
  const [trackedAccounts, setTrackedAccounts] = useState<TrackedAccount[]>([]);
  // Only the newest read may show its balance: a slow first read that ends after the reload
  // would otherwise put back the balance from before the wallet screen.
  const latestBalanceRead = useRef(0);

  // The old balance stays on screen, without a progress indicator, until the new one arrives.
  const reloadBalance = async () => {
    const read = ++latestBalanceRead.current;
    const walletBalance = await loadPeloraWalletBalance();
    if (mounted.current && read === latestBalanceRead.current) setBalance(loaded(walletBalance));
  };

  const reload = () =>
    Promise.all([
      reloadBalance(),
      // A store that cannot be read keeps the cards already shown.
      loadTrackedAccounts().then(
        (accounts) => {
          if (mounted.current) setTrackedAccounts(accounts);
        },
        () => undefined,
      ),
    ]);

  useEffect(() => {
    updateSystemUIOverlay();
    void reload();
    // Once, when the screen starts; later loads come from the user and the app's return.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOnForeground(() => void reload());

  const handleWalletTap = async () => {
    await navigation.pushAndWait('PeloraWalletDetailScreen');
    await reloadBalance();
  };

  const retryBalance = () => {
    setBalance({ isLoadingBalance: true });
    void reloadBalance();
  };

  return {
    ...balance,
    trackedAccounts,
    handleWalletTap,
    retryBalance,
    reload,
  };
}
