import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

// The camera and the barcode decoder load when the scanner is first opened, not with the app.
const QRScannerScreenModule = lazy(async () => ({
  default: (await import('./qr_scanner_screen')).QRScannerScreen,
}));

/** The scanner, on its own dark page until its code has arrived. */
export function LazyQRScannerScreen() {
  return (
    <Suspense fallback={<View style={styles.page} testID="scanner.loading" />}>
      <QRScannerScreenModule />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.cameraBackground } });
