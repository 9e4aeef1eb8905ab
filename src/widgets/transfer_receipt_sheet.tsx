/*
 * Loads one transfer's receipt by its id and shows it as a card that can be shared. The fetch
 * moves the sheet from loading to either loaded or failed, and only the loaded state offers
 * sharing. The card on screen and the drawn picture both take their rows from `receiptLines`, so a
 * fact added there appears in both.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { activeCalendar, t } from '../i18n/translate';
import { usableCalendar } from '../models/calendar';
import { formatDateTime, formatGregorianDate, formatMoney, formatPhone } from '../models/formats';
import { statusLabel } from '../models/movement_details';
import type { TransferReceipt } from '../models/transfer_receipt';
import { fetchTransferReceipt } from '../services/wallet_transfer_service';
import { useOverlays, type CloseOverlay } from '../ui/overlays';
import { shareImage } from '../ui/share_image';
import { colors, radii, spacing, typography } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';
import { OverlayTitle } from '../ui/overlay_title';
import { receiptCardSvg, type ReceiptLine } from './share_cards';

/**
 * Fills the title and the share text. The shared file's name spells the app out separately, so
 * changing this constant does not rename the file.
 */
const APP_NAME = 'Pelora';

/** The receipt's facts, one label and value a line, as the sheet and the shared picture show them. */
function receiptLines(receipt: TransferReceipt): ReceiptLine[] {
  // When formatting yields no phone, the recipient line falls back to the name alone, without an
  // empty phone part.
  const recipientPhone = formatPhone(receipt.recipientPhone);
  const lines: ReceiptLine[] = [
    {
      label: t('movement.details.to'),
      value: recipientPhone
        ? t('receipt.nameAndPhone', { name: receipt.recipientName, phone: recipientPhone })
        : receipt.recipientName,
    },
    { label: t('movement.details.from'), value: receipt.senderName },
    { label: t('movement.details.dateAndTime'), value: formatDateTime(receipt.date) },
  ];
  // Dates written in another calendar are given in the Gregorian one too.
  if (usableCalendar(activeCalendar()) !== 'gregorian') {
    // Follows the date line directly, so the same moment reads first in the active calendar and
    // then in the Gregorian one. In the Gregorian calendar this row would only repeat the date.
    lines.push({
      label: t('movement.details.gregorianDate'),
      value: formatGregorianDate(receipt.date),
    });
  }
  lines.push({ label: t('receipt.reference'), value: receipt.shortReference });
  // A note of blanks counts as no note, so no label stands without text. A real note is shown
  // untrimmed.
  if (receipt.note !== null && receipt.note.trim() !== '') {
    lines.push({ label: t('receipt.note'), value: receipt.note });
  }
  // `statusLabel` may return undefined, in which case the receipt has no status row at all.
  const status = statusLabel({ ...receiptMovement(receipt) });
  if (status !== undefined) lines.push({ label: t('movement.details.status'), value: status });
  return lines;
}

/**
 * Shapes the receipt into the movement that `statusLabel` takes. The type is fixed to 'debit'
 * whoever is looking, so sender and receiver read the same status wording.
 */
function receiptMovement(receipt: TransferReceipt) {
  return {
    type: 'debit',
    description: '',
    amount: receipt.amount,
    date: receipt.date,
    status: receipt.status,
  };
}

/**
 * The receipt exists only in the loaded state, so the compiler rejects any use of it before
 * `state` has been checked.
 */
type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; receipt: TransferReceipt };

/** A transfer's receipt, for sender and receiver alike, which can be shared as a picture. */
export function TransferReceiptSheet({
  transferId,
  close,
}: {
  transferId: string;
  close: CloseOverlay<void>;
}) {
  const overlays = useOverlays();
  const mounted = useMountedRef();
  // Points at the card alone, which keeps the title row and the share button out of the view
  // handed to `shareImage`. That view sets `collapsable={false}` because Android may otherwise
  // flatten it away, leaving nothing to capture.
  const card = useRef<View>(null);
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // An empty answer and a rejected fetch both end as failed. The `mounted` checks drop an answer
    // that arrives after the sheet has closed.
    fetchTransferReceipt(transferId).then(
      (receipt) =>
        mounted.current && setLoad(receipt ? { state: 'loaded', receipt } : { state: 'failed' }),
      () => mounted.current && setLoad({ state: 'failed' }),
    );
  }, [transferId, mounted]);

  const share = async (receipt: TransferReceipt) => {
    const lines = receiptLines(receipt);
    const title = t('receipt.title', { app: APP_NAME });
    // A rejection is turned into 'unavailable', so a share that throws gives the same red message
    // as one that cannot be done. Outcomes other than the two tested below show no message.
    const outcome = await shareImage({
      view: card,
      // Passed as a function, so the drawing is made only if `shareImage` asks for it. Title,
      // amount and rows match those on screen.
      card: () => receiptCardSvg(title, formatMoney(receipt.amount), lines),

      fileName: `pelora-receipt-${receipt.shortReference}.png`,
      text: t('receipt.shareText', { app: APP_NAME, reference: receipt.shortReference }),
    }).catch(() => 'unavailable' as const);
    if (outcome === 'downloaded')
      overlays.showMessage(t('receipt.downloaded'), { color: 'darkGrey' });
    if (outcome === 'unavailable') overlays.showMessage(t('receipt.shareFailed'), { color: 'red' });
  };

  return (
    <View style={styles.sheet} testID="receipt">
      <View style={styles.titleRow}>
        <OverlayTitle style={styles.title}>{t('receipt.title', { app: APP_NAME })}</OverlayTitle>
        <IconButton
          icon="close"
          onPress={() => close()}
          accessibilityLabel={t('shared.action.close')}
          testID="receipt.close"
        />
      </View>
      {load.state === 'loading' ? (
        <ActivityIndicator color={colors.accentBlue} testID="receipt.loading" />
      ) : load.state === 'failed' ? (
        <Text style={styles.failed} testID="receipt.failed">
          {t('receipt.failed')}
        </Text>
      ) : (
        <>
          <View style={styles.card} ref={card} collapsable={false}>
            <Text style={styles.amount} testID="receipt.amount">
              {formatMoney(load.receipt.amount)}
            </Text>
            {receiptLines(load.receipt).map(({ label, value }, index) => (
              <View key={label} style={styles.line}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} testID={`receipt.line.${index}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <Button
            mode="contained"
            icon="share-variant"
            onPress={() => void share(load.receipt)}
            testID="receipt.share"
          >
            {t('receipt.share')}
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * `flexShrink` on the title lets a long one give way instead of pushing the close button out of
 * the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: spacing.md + spacing.xs, paddingTop: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.title, color: colors.nearBlack, flexShrink: 1 },
  failed: { ...typography.body, color: colors.error },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  amount: { ...typography.heading, color: colors.nearBlack, textAlign: 'center' },
  line: { gap: 2 },
  label: { ...typography.small, color: colors.grey },
  value: { ...typography.body, color: colors.nearBlack },
});
