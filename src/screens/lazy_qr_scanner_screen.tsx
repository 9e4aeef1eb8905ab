import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { prepareBarcodeReader } from '../services/barcode_reader';
import { lazyComponent } from '../ui/lazy_component';
import { useAppNavigation } from '../ui/navigation';
import { colors, spacing, typography } from '../ui/theme';

/** The scanner's dark page while its code loads, saying so. */
function ScannerLoading() {
  return (
    <View style={styles.page} testID="scanner.loading">
      <ActivityIndicator color={colors.onAccent} />
      <Text style={styles.text}>{t('scanner.loading')}</Text>
    </View>
  );
}

/** The scanner could not be loaded: it closes without a result, as when dismissed. */
function ScannerUnavailable() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.pop(), [navigation]);
  return <View style={styles.page} />;
}

/**
 * The scanner, whose camera and barcode decoder load when the wallet screen opens (see
 * wallet_sheet_code.ts) or, at the latest, when it is first opened, rather than with the app; its
 * dark page says it is loading until then.
 */
export const LazyQRScannerScreen = lazyComponent(
  'The scanner',
  async () => {
    const [{ QRScannerScreen }] = await Promise.all([
      import('./qr_scanner_screen'),
      // Before any camera view asks for a decoder.
      prepareBarcodeReader(),
    ]);
    return QRScannerScreen;
  },
  ScannerUnavailable,
  <ScannerLoading />,
);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.cameraBackground,
  },
  text: { ...typography.body, color: colors.onAccent },
});
