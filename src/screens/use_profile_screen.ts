import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { getCurrentUserId, signOut } from '../services/backend';
import { mayNotify } from '../services/credit_notifications';
import { debugLog } from '../services/debug_log';
import { readCreditAlerts, storeCreditAlerts } from '../services/preferences';
import { queryKeys } from '../services/query_keys';
import { useAppNavigation } from '../ui/navigation';
import { useOverlays } from '../ui/overlays';
import { useMountedRef } from '../ui/use_mounted_ref';
import { showLogoutDialog } from './logout_dialog';
import { defaultProfileData, loadUserData } from './profile_loader';

/** The profile tab's state: the profile, read again on every visit, and the sign-out flow. */
export function useProfileScreen() {
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const mounted = useMountedRef();
  const queryClient = useQueryClient();
  const profile = useQuery({
    queryKey: queryKeys.profile(getCurrentUserId() ?? ''),
    queryFn: loadUserData,
  });

  // Alerts for money received, on unless turned off on this device.
  const [alertsOn, setAlertsOn] = useState(true);
  useEffect(() => {
    readCreditAlerts().then(
      (on) => mounted.current && setAlertsOn(on),
      () => undefined,
    );
  }, [mounted]);
  const toggleAlerts = () => {
    const on = !alertsOn;
    setAlertsOn(on);
    void storeCreditAlerts(on).catch(() => undefined);
    // The system asks once for the permission that notifications in the background need.
    if (on) void mayNotify(true).catch(() => false);
  };

  const handleLogout = async () => {
    const confirmed = await showLogoutDialog(overlays);
    if (confirmed !== true || !mounted.current) return;
    try {
      await signOut();
    } catch (error) {
      // A server failure's message is empty ("{}"): the error's name says more.
      debugLog(`Error signing out: ${String(error)}`);
      return;
    }
    // Only the sign-in choice stays, so Back cannot return into the signed-in app; nothing read
    // for the user who left stays in memory.
    if (mounted.current) navigation.clear('AuthSelectionScreen');
    queryClient.clear();
  };

  return {
    isLoading: profile.isPending,
    ...(profile.data ?? defaultProfileData()),
    handleLogout,
    alertsOn,
    toggleAlerts,
  };
}
