import { useEffect, useRef, useState } from 'react';

import { SmsService } from '../services/sms_service';
import { useAppNavigation } from '../ui/navigation';
import { updateSystemUIOverlay } from '../ui/system_ui';
import { useMountedRef } from '../ui/use_mounted_ref';
import {
  loadPeloraWalletBalance,
  loadUserData,
  signedOutProfile,
  type DashboardProfile,
} from './home_loaders';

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
 * The dashboard's state: the profile and the wallet balance, each loaded once when the screen
 * starts, and the CBE account number of the newest stored bank notice. Only a return from the
 * wallet screen loads the balance again.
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

  useEffect(() => {
    updateSystemUIOverlay();
    loadUserData().then((loadedProfile) => {
      if (mounted.current) setProfile(loadedProfile);
    });
    const firstRead = ++latestBalanceRead.current;
    loadPeloraWalletBalance().then((walletBalance) => {
      if (mounted.current && firstRead === latestBalanceRead.current) {
        setBalance(loaded(walletBalance));
      }
    });
    new SmsService().getLatestCbeAccountNumber().then((accountNumber) => {
      if (mounted.current) setCbeAccountNumber(accountNumber);
    });
  }, [mounted]);

  // The old balance stays on screen, without a progress indicator, until the new one arrives.
  const reloadBalance = async () => {
    const reload = ++latestBalanceRead.current;
    const walletBalance = await loadPeloraWalletBalance();
    if (mounted.current && reload === latestBalanceRead.current) setBalance(loaded(walletBalance));
  };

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
    fullName: profile.fullName,
    phoneNumber: profile.phoneNumber,
    cbeAccountNumber,
    handleWalletTap,
    retryBalance,
  };
}
