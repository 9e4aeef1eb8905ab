import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

// The QR encoder loads when a code is first drawn, not with the app.
const QrCodeDrawing = lazy(() => import('./qr_code_drawing'));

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
      <Suspense fallback={null}>
        <QrCodeDrawing text={text} side={size - 2 * margin} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
});
