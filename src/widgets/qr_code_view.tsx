import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { lazyComponent } from '../ui/lazy_component';
import { colors, spacing, typography } from '../ui/theme';
import { QrCodeDrawing } from './qr_code_drawing';

/** The box while the encoder loads, saying so. */
function QrCodeLoading() {
  return (
    <View style={styles.loading} testID="qr_code.loading">
      <ActivityIndicator color={colors.accentBlue} />
      <Text style={styles.loadingText}>{t('receive.qrLoading')}</Text>
    </View>
  );
}

// The QR encoder loads with the wallet screen (preloadQrEncoder) or, at the latest, when a code is
// first drawn, not with the app; the box says it is loading until then, and stays blank when it
// cannot be loaded. Only the encoder: the drawing's vector library stays with the screens, so that
// the web build's first page does not carry it as code shared by both.
const EncodedQrCode = lazyComponent(
  'The QR encoder',
  async () => {
    const { encodeQrMatrix } = await import('./qr_matrix');
    return function EncodedQrCode(props: { text: string; side: number }) {
      return <QrCodeDrawing {...props} encode={encodeQrMatrix} />;
    };
  },
  () => null,
  <QrCodeLoading />,
);

/** Fetches the QR encoder now, so that a code drawn later is drawn at once. */
export function preloadQrEncoder(): Promise<void> {
  return EncodedQrCode.preload();
}

interface QrCodeViewProps {
  text: string;
  /** Side of the white box, margin included. */
  size: number;
  /** White margin around the code, inside `size`. */
  margin: number;
  testID?: string;
}

/** A QR code of a text, black on white; "Error" in its place when the text is too long. */
export function QrCodeView({ text, size, margin, testID }: QrCodeViewProps) {
  return (
    <View style={[styles.box, { width: size, height: size, padding: margin }]} testID={testID}>
      <EncodedQrCode text={text} side={size - 2 * margin} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  loading: { alignItems: 'center', gap: spacing.sm },
  loadingText: { ...typography.caption, color: colors.grey, textAlign: 'center' },
});
