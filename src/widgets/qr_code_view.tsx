import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../ui/lazy_component';
import { colors } from '../ui/theme';
import { QrCodeDrawing } from './qr_code_drawing';

// The QR encoder loads when a code is first drawn, not with the app; the box stays blank until
// then, or when it cannot be loaded. Only the encoder: the drawing's vector library stays with the
// screens, so that the web build's first page does not carry it as code shared by both.
const EncodedQrCode = lazyComponent(
  'The QR encoder',
  async () => {
    const { encodeQrMatrix } = await import('./qr_matrix');
    return function EncodedQrCode(props: { text: string; side: number }) {
      return <QrCodeDrawing {...props} encode={encodeQrMatrix} />;
    };
  },
  () => null,
  null,
);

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
});
