/*
 * Draws the gateway's page under a top bar and lays the payment's progress over it. The screen
 * keeps no state of its own: the route supplies the address and the reference, and
 * `usePaymentWebview` supplies the flags, texts and handlers. Page events from the web view go to
 * that hook, and its flags decide which layer is drawn. The web view stays in the tree throughout,
 * so showing or hiding a layer does not remove the page beneath.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, radii, spacing, typography } from '../ui/theme';
import { CheckoutWebView } from './checkout_web_view';
import { usePaymentWebview } from './use_payment_webview';

/** The gateway's checkout page, and the settlement once the payer comes back from it. */
export function PaymentWebviewScreen({ route }: RootStackScreenProps<'PaymentWebviewScreen'>) {
  // The two parameters go separate ways: the address is only shown, while the reference is what
  // the hook works with. Both must belong to the same payment, and nothing here compares them.
  const { checkoutUrl, txRef } = route.params;
  const checkout = usePaymentWebview(txRef);

  // Later siblings are drawn above earlier ones, so the layers must follow the web view. The
  // success panel also waits for `isProcessing` to end, which keeps it from appearing together
  // with the status panel. The amount is compared with `undefined` rather than tested for truth,
  // so a credited 0 would still be shown as an amount; a credited 250 reads as 250.00, and without
  // an amount the general success text is used.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="payment">
      <View style={styles.topBar}>
        <IconButton
          icon="close"
          onPress={checkout.handleClose}
          accessibilityLabel={t('checkout.cancel')}
          testID="payment.close"
        />
        <Text style={styles.title} numberOfLines={2}>
          {t('checkout.title')}
        </Text>
        <View style={styles.topBarSpacer} />
      </View>

      <View style={styles.body}>
        <CheckoutWebView
          url={checkoutUrl}
          onPageStarted={checkout.handlePageStarted}
          onPageFinished={checkout.handlePageFinished}
        />

        {checkout.isLoading ? (
          <View style={styles.cover} testID="payment.loading">
            <ActivityIndicator size="large" color={colors.accentBlue} />
            <Text style={styles.coverText}>{t('checkout.loading')}</Text>
          </View>
        ) : null}

        {checkout.isProcessing ? (
          <View style={styles.panel} testID="payment.status">
            <ActivityIndicator size="large" color={colors.accentBlue} />
            <Text style={styles.statusText}>{checkout.statusMessage}</Text>
          </View>
        ) : null}

        {checkout.paymentSuccess && !checkout.isProcessing ? (
          <View style={styles.panel} testID="payment.success">
            <View style={styles.successDisc}>
              <Icon source="check-circle" size={40} color={colors.success} />
            </View>
            <Text style={styles.successTitle}>{t('checkout.success.title')}</Text>
            <Text style={styles.successText} testID="payment.success.amount">
              {checkout.creditedAmount === undefined
                ? t('checkout.success.text')
                : t('checkout.success.amount', { amount: formatMoney(checkout.creditedAmount) })}
            </Text>
            <Button
              mode="contained"
              onPress={checkout.handleDone}
              buttonColor={colors.success}
              textColor={colors.onAccent}
              labelStyle={styles.doneLabel}
              style={styles.doneButton}
              contentStyle={styles.doneContent}
              testID="payment.done"
            >
              {t('checkout.done')}
            </Button>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The cover fills `body` only, so the close button in the top bar stays within reach while a page
 * loads. The panel fixes its left, right and bottom edges but no height, so it grows with its
 * content and leaves the page visible above. Its shadow is shifted by -2 to fall upwards onto the
 * page; `elevation` is the Android counterpart of the iOS shadow values. The disc of 60 leaves 10
 * around the icon of 40 on every side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  title: {
    ...typography.body,
    fontWeight: '700',
    color: colors.nearBlack,
    flex: 1,
    textAlign: 'center',
  },
  // Keeps the title centred against the close icon on the other side.
  topBarSpacer: { width: 48 },
  body: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  coverText: { ...typography.body, color: colors.grey },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  statusText: { ...typography.body, color: colors.nearBlack, textAlign: 'center' },
  successDisc: {
    width: 60,
    height: 60,
    borderRadius: radii.pill,
    backgroundColor: colors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { ...typography.title, fontSize: 18, color: colors.nearBlack },
  successText: { ...typography.caption, color: colors.grey, textAlign: 'center' },
  doneButton: { alignSelf: 'stretch', borderRadius: radii.md },
  doneContent: { height: 52 },
  doneLabel: { fontWeight: '700' },
});
