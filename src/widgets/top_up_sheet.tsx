/*
 * Renders the top-up form and leaves its behaviour to `useTopUpSheet`, which holds the typed
 * amount and reason, the loading and processing flags and the submit handler. Typed text goes
 * straight into the hook's setters, and pressing the button calls its handler, so no validation
 * happens here. While the profile loads, a spinner replaces the whole form.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { t } from '../i18n/translate';
import { TOP_UP_REASON_MAX_LENGTH } from '../models/text_bounds';
import { InfoBox } from '../ui/info_box';
import { colors, radii, spacing, typography } from '../ui/theme';
import { LabelledField } from './labelled_field';
import { useTopUpSheet } from './use_top_up_sheet';
import { OverlayTitle } from '../ui/overlay_title';

/** The sheet that tops the wallet up through the payment gateway's checkout. */
export function TopUpSheet({
  onSuccess,
  close,
}: {
  /**
   * Called once the payment is credited, by which time the sheet has already made way for the
   * checkout, so it must not rely on the sheet still being there.
   */
  onSuccess: () => void;
  /** Closes the sheet (the overlay's close, whatever answer type it was opened with). */
  close: () => void;
}) {
  const sheet = useTopUpSheet({ onSuccess, close });

  // Returns before the header is built, so there is neither a close button nor a submit button in
  // this state; the overlay's backdrop can still close the sheet.
  if (sheet.isLoadingUserData) {
    return (
      <View style={styles.loading} testID="top_up.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </View>
    );
  }

  return (
    <View style={styles.content} testID="top_up">
      <View style={styles.header}>
        <OverlayTitle style={styles.title}>{t('topUp.title')}</OverlayTitle>
        <IconButton
          icon="close"
          onPress={() => close()}
          accessibilityLabel={t('topUp.close')}
          testID="top_up.close"
        />
      </View>
      <InfoBox text={t('topUp.info')} />

      <LabelledField
        label={t('topUp.amount.label')}
        icon="cash"
        placeholder={t('topUp.amount.placeholder')}
        value={sheet.amount}
        onChangeText={sheet.setAmount}
        keyboardType="decimal-pad"
        testID="top_up.amount"
      />
      <LabelledField
        label={t('topUp.reason.label')}
        icon="text-box-outline"
        placeholder={t('topUp.reason.placeholder')}
        value={sheet.reason}
        onChangeText={sheet.setReason}
        multiline
        numberOfLines={2}
        maxLength={TOP_UP_REASON_MAX_LENGTH}
        testID="top_up.reason"
      />

      <Button
        mode="contained"
        onPress={sheet.handleInitiatePayment}
        disabled={sheet.isProcessing}
        buttonColor={colors.success}
        textColor={colors.onAccent}
        labelStyle={styles.buttonLabel}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="top_up.submit"
      >
        {sheet.isProcessing ? (
          <ActivityIndicator size={20} color={colors.onAccent} testID="top_up.progress" />
        ) : (
          t('topUp.submit')
        )}
      </Button>
    </View>
  );
}

/**
 * The fixed `buttonContent` height keeps the button from changing size when its label is swapped
 * for the smaller spinner. In `title`, the colour follows the spread so that it wins over one from
 * `typography.title`.
 */
const styles = StyleSheet.create({
  loading: { padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingTop: spacing.md, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.title, color: colors.nearBlack },
  button: { marginTop: spacing.sm, borderRadius: radii.md },
  buttonContent: { height: 52 },
  buttonLabel: { fontWeight: '700' },
});
