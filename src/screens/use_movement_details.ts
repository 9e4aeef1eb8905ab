import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { t } from '../i18n/translate';
import { movementSummary } from '../models/movement_details';
import type { Transaction } from '../models/transaction';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';

/** The details screen's two actions: copy the reference, and share the movement. */
export function useMovementDetails(transaction: Transaction) {
  const overlays = useOverlays();

  const copy = (value: string, confirmation: string) => {
    // The confirmation does not wait for the write; a refused write has nothing to undo.
    Clipboard.setStringAsync(value).catch(() => undefined);
    overlays.showMessage(confirmation, {
      color: 'darkGrey',
      durationMs: timing.copyMessage,
    });
  };

  const copyReference = () => {
    if (transaction.reference !== undefined)
      copy(transaction.reference, t('movement.details.referenceCopied'));
  };

  // A browser has no share sheet the app can count on: there the details are copied instead.
  const share = () => {
    const summary = movementSummary(transaction);
    if (Platform.OS === 'web') copy(summary, t('movement.details.detailsCopied'));
    else Share.share({ message: summary }).catch(() => undefined);
  };

  return { copyReference, share };
}
