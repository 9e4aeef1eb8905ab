/*
 * Draws the form for sending wallet money and connects it to the useSendMoney hook, which supplies
 * the field values, the found recipient, the phone problem and the loading state. The component
 * gives the hook two callbacks that open further sheets: one shows this form again with a given
 * draft, the other shows a transfer's receipt. What the hook returns flows back into the inputs,
 * the recipient card and the submit button, so the form keeps no state of its own. The three
 * inputs share one look through Field.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import { TRANSFER_NOTE_MAX_LENGTH } from '../models/text_bounds';
import { useOverlays, useRevealSheetEnd, type CloseOverlay } from '../ui/overlays';
import { colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from './fit_text';
import { SheetSubmitButton } from './sheet_submit_button';
import { TransferReceiptSheet } from './transfer_receipt_sheet';
import { EMPTY_DRAFT, useSendMoney, type SendMoneyDraft } from './use_send_money';
import { OverlayTitle } from '../ui/overlay_title';

/**
 * balance and onSuccess are handed on unchanged when the form is opened again, so both must stay
 * usable after this instance has closed.
 */
interface SendMoneySheetProps {
  /** The balance the wallet screen showed; the most that can be sent. */
  balance: number;
  /** Called once after a transfer has been settled. */
  onSuccess: () => void;
  /**
   * Closes this one instance. The close icon calls it without a value and the hook receives it
   * too, while a sheet that is opened again gets its own function.
   */
  close: CloseOverlay<void>;
  /** The fields to start with; empty unless the sheet comes back from the scanner. */
  draft?: SendMoneyDraft;
}

/** Sends wallet money to another user found by phone number or payment QR code. */
export function SendMoneySheet({
  balance,
  onSuccess,
  close,
  draft = EMPTY_DRAFT,
}: SendMoneySheetProps) {
  // Needed only inside the two callbacks below; nothing is opened while rendering.
  const overlays = useOverlays();
  // Serves as the recipient card's onLayout handler, so it runs once the card has been measured,
  // and again if its layout changes. Calling it when the recipient arrives would be too early, as
  // the card would not yet have its height.
  const revealSheetEnd = useRevealSheetEnd();
  // The rendering below reads send and makes no checks of its own on the phone or the amount.
  // Without a draft prop the default is the shared EMPTY_DRAFT constant, so the hook is given the
  // same object on each render instead of a fresh one.
  const send = useSendMoney({
    balance,
    onSuccess,
    close,
    draft,
    // Shows a new copy of this form that starts from next. The copy must get closeAgain, since
    // close belongs to the present instance. The balance is passed on from the props and not read
    // anew. The void drops what showSheet returns, so nothing here waits for the new sheet.
    reopen: (next) =>
      void overlays.showSheet<void>((closeAgain) => (
        <SendMoneySheet balance={balance} onSuccess={onSuccess} close={closeAgain} draft={next} />
      )),
    // Only the transfer's id goes to the receipt sheet; the amount, recipient and note typed here
    // are not passed along.
    showReceipt: (transferId) =>
      void overlays.showSheet<void>((closeReceipt) => (
        <TransferReceiptSheet transferId={transferId} close={closeReceipt} />
      )),
  });

  // Absence is tested in two ways: phoneProblem is undefined when there is nothing to report,
  // recipient is null when nobody has been found. The hint and the error share one place under the
  // phone field, so exactly one of them shows. The check mark and the card both depend on
  // recipient, which keeps them in step. While isLoading is true the scan button is disabled and
  // the submit button shows progress, but whether submit can be pressed depends on canSend alone.
  return (
    <View style={styles.sheet} testID="send">
      <View style={styles.titleRow}>
        <OverlayTitle style={styles.title}>{t('send.title')}</OverlayTitle>
        <IconButton
          icon="close"
          onPress={() => close()}
          accessibilityLabel={t('shared.action.close')}
          testID="send.close"
        />
      </View>

      <View style={styles.balanceChip}>
        <Icon source="wallet" size={18} color={colors.accentBlue} />
        <Text style={styles.balanceText} testID="send.balance">
          {t('send.balance', { amount: formatMoney(balance) })}
        </Text>
      </View>

      <View style={styles.labelRow}>
        <Text style={[styles.label, styles.labelBesideButton]}>{t('send.phone.label')}</Text>
        <Button
          mode="text"
          icon="qrcode-scan"
          compact
          onPress={send.openQRScanner}
          disabled={send.isLoading}
          testID="send.scan"
        >
          {t('send.scan')}
        </Button>
      </View>
      <Field
        icon="phone"
        value={send.phone}
        onChangeText={send.changePhone}
        placeholder="0912345678"
        keyboardType="phone-pad"
        testID="send.phone"
        right={
          send.recipient === null ? undefined : (
            // The recipient card below names who was found.
            <TextInput.Icon
              icon="check-circle"
              color={colors.success}
              aria-hidden
              focusable={false}
              testID="send.phone.found"
            />
          )
        }
      />
      {send.phoneProblem === undefined ? (
        <Text style={styles.hint}>{t('send.phone.hint')}</Text>
      ) : (
        <HelperText type="error" style={styles.problem} testID="send.phone.problem">
          {send.phoneProblem}
        </HelperText>
      )}

      {send.recipient === null ? null : (
        // The card pushes "Send Money" down: the sheet scrolls so that it stays in view.
        <View style={styles.recipientCard} onLayout={revealSheetEnd} testID="send.recipient">
          <View style={styles.recipientIcon}>
            <Icon source="account" size={22} color={colors.onAccent} />
          </View>
          <View style={styles.recipientTexts}>
            <Text style={styles.recipientName} testID="send.recipient.name">
              {send.recipient.full_name}
            </Text>
            <FitText style={styles.recipientEmail} testID="send.recipient.email">
              {send.recipient.email ?? ''}
            </FitText>
          </View>
        </View>
      )}

      <Text style={styles.label}>{t('send.amount.label')}</Text>
      <Field
        icon="cash-sync"
        value={send.amount}
        onChangeText={send.setAmount}
        placeholder={t('send.amount.placeholder')}
        keyboardType="decimal-pad"
        testID="send.amount"
      />

      <Text style={styles.label}>{t('send.description.label')}</Text>
      <Field
        icon="text-box-outline"
        value={send.description}
        onChangeText={send.setDescription}
        placeholder={t('send.description.placeholder')}
        multiline
        maxLength={TRANSFER_NOTE_MAX_LENGTH}
        testID="send.description"
      />

      <SheetSubmitButton
        label={t('send.submit')}
        onPress={send.sendMoney}
        enabled={send.canSend}
        busy={send.isLoading}
        testID="send.submit"
        progressTestID="send.progress"
      />
    </View>
  );
}

interface FieldProps {
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Left out for the note, which then gets the default keyboard. It only chooses the keys on
   * offer: pasted text can hold other characters, so the value stays unchecked text here.
   */
  keyboardType?: 'phone-pad' | 'decimal-pad';
  multiline?: boolean;
  /**
   * The native input enforces this while the user types; undefined sets no limit.
   */
  maxLength?: number;
  right?: ReactNode;
  testID: string;
}

/**
 * Takes out icon, right and multiline because they are turned into other props or given a default;
 * the remaining props reach the input unchanged.
 */
function Field({ icon, right, multiline = false, ...input }: FieldProps) {
  // The order of props matters: those after the spread win over anything of the same name in
  // input, whereas mode stands before it and could be overridden.
  return (
    <TextInput
      mode="outlined"
      {...input}
      placeholderTextColor={colors.hint}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      left={<TextInput.Icon icon={icon} aria-hidden focusable={false} />}
      right={right}
      outlineStyle={styles.fieldOutline}
      style={styles.field}
    />
  );
}

/**
 * The sheet leaves a gap of 12 between its rows; hint and problem take back spacing.xs of it with
 * a negative margin, so that they sit closer to the phone field they describe.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: spacing.lg, paddingBottom: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.title, color: colors.nearBlack },
  balanceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: 12,
    borderRadius: radii.pill,
    backgroundColor: colors.infoBackground,
  },
  balanceText: {
    ...typography.caption,
    flexShrink: 1,
    fontWeight: '600',
    color: colors.accentBlueDark,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...typography.caption, fontWeight: '600', color: colors.nearBlack },
  // A long label wraps rather than pushing "Scan QR" off the row.
  labelBesideButton: { flexShrink: 1 },
  hint: { ...typography.small, color: colors.grey, marginTop: -spacing.xs },
  problem: { paddingHorizontal: 0, marginTop: -spacing.xs },
  field: { backgroundColor: colors.surface },
  fieldOutline: { borderRadius: radii.md },
  recipientCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radii.md,
    backgroundColor: colors.successLight,
  },
  recipientIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
  },
  recipientTexts: { flex: 1, gap: 2 },
  recipientName: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  recipientEmail: { ...typography.small, color: colors.grey },
});
