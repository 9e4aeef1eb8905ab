import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../ui/lazy_component';
import { colors } from '../ui/theme';

// The QR encoder loads when a code is first drawn, not with the app; the box stays blank until
// then, or when it cannot be loaded.
const QrCodeDrawing = lazyComponent(
  'The QR encoder',
  async () => (await import('./qr_code_drawing')).default,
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
      <QrCodeDrawing text={text} side={size - 2 * margin} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
});
