import { useEffect, useRef, useState } from 'react';

import { SmsService } from '../services/sms_service';
import { useAppNavigation } from '../ui/navigation';
import { updateSystemUIOverlay } from '../ui/system_ui';
import { useOnForeground } from '../ui/use_foreground';
import { useMountedRef } from '../ui/use_mounted_ref';
import {
  loadPeloraWalletBalance,
  loadUserData,
  signedOutProfile,
  type DashboardProfile,
} from './home_loaders';

interface BalanceState {
  readonly walletBalance?: number;
  readonly isLoadingBalance: boolean;
}

const loaded = (walletBalance: number): BalanceState => ({
  walletBalance,
  isLoadingBalance: false,
});

/**
 * The dashboard's state: the profile and the wallet balance, and the CBE account number of the
 * newest stored bank notice. All are loaded when the screen starts, on a pull to refresh and when
 * the app returns to the foreground; a return from the wallet screen loads the balance again.
 */
export function useHomeScreen() {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const [balance, setBalance] = useState<BalanceState>({ isLoadingBalance: true });
  const [profile, setProfile] = useState<DashboardProfile>(signedOutProfile);
  const [cbeAccountNumber, setCbeAccountNumber] = useState<string>();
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
      loadUserData().then((loadedProfile) => {
        if (mounted.current) setProfile(loadedProfile);
      }),
      reloadBalance(),
      new SmsService().getLatestCbeAccountNumber().then((accountNumber) => {
        if (mounted.current) setCbeAccountNumber(accountNumber);
      }),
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

  return {
    ...balance,
    fullName: profile.fullName,
    phoneNumber: profile.phoneNumber,
    cbeAccountNumber,
    handleWalletTap,
    reload,
  };
}
