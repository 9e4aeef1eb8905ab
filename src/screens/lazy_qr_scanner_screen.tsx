import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareBarcodeReader } from '../services/barcode_reader';
import { lazyComponent } from '../ui/lazy_component';
import { useAppNavigation } from '../ui/navigation';
import { colors } from '../ui/theme';

function DarkPage() {
  return <View style={styles.page} testID="scanner.loading" />;
}

/** The scanner could not be loaded: it closes without a result, as when dismissed. */
function ScannerUnavailable() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.pop(), [navigation]);
  return <DarkPage />;
}

/**
 * The scanner, whose camera and barcode decoder load when it is first opened rather than with the
 * app; its dark page shows until then.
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
  <DarkPage />,
);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.cameraBackground } });
