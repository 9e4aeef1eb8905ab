import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Platform, Share } from 'react-native';

import { t } from '../i18n/translate';
import { movementSummary } from '../models/movement_details';
import type { Transaction } from '../models/transaction';
import { fetchTransferReceipt } from '../services/wallet_transfer_service';
import { useMountedRef } from '../ui/use_mounted_ref';
import { TransferReceiptSheet } from '../widgets/transfer_receipt_sheet';
import { useOverlays } from '../ui/overlays';
import { timing } from '../ui/theme';

/**
 * The reference people read: a transfer's short reference from its receipt (its long id stays the
 * key), any other movement's own. Undefined while a transfer's is being read, or when it cannot be.
 */
function useShownReference(transaction: Transaction): string | undefined {
  const mounted = useMountedRef();
  const isTransfer = transaction.kind === 'transfer' && transaction.reference !== undefined;
  const [short, setShort] = useState<string>();
  useEffect(() => {
    if (!isTransfer || transaction.reference === undefined) return;
    fetchTransferReceipt(transaction.reference).then(
      (receipt) => mounted.current && setShort(receipt?.shortReference),
      () => undefined,
    );
  }, [isTransfer, transaction.reference, mounted]);
  return isTransfer ? short : transaction.reference;
}

/** The details screen's actions: copy the reference, share the movement, open its receipt. */
export function useMovementDetails(transaction: Transaction) {
  const overlays = useOverlays();
  const reference = useShownReference(transaction);
  const shown = { ...transaction, reference };

  const copy = (value: string, confirmation: string) => {
    // The confirmation does not wait for the write; a refused write has nothing to undo.
    Clipboard.setStringAsync(value).catch(() => undefined);
    overlays.showMessage(confirmation, {
      color: 'darkGrey',
      durationMs: timing.copyMessage,
    });
  };

  const copyReference = () => {
    if (reference !== undefined) copy(reference, t('movement.details.referenceCopied'));
  };

  // A browser has no share sheet the app can count on: there the details are copied instead.
  const share = () => {
    const summary = movementSummary(shown);
    if (Platform.OS === 'web') copy(summary, t('movement.details.detailsCopied'));
    else Share.share({ message: summary }).catch(() => undefined);
  };

  const hasReceipt = transaction.kind === 'transfer' && transaction.reference !== undefined;
  const openReceipt = () => {
    if (transaction.reference === undefined) return;
    const transferId = transaction.reference;
    void overlays.showSheet<void>((close) => (
      <TransferReceiptSheet transferId={transferId} close={close} />
    ));
  };

  return { reference, copyReference, share, hasReceipt, openReceipt };
}
