import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, typography } from '../ui/theme';
import { encodeQrMatrix, qrModulesPath } from './qr_matrix';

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
  const code = useMemo(() => {
    const matrix = encodeQrMatrix(text);
    return matrix === null ? null : { size: matrix.size, path: qrModulesPath(matrix) };
  }, [text]);
  return (
    <View style={[styles.box, { width: size, height: size, padding: margin }]} testID={testID}>
      {code === null ? (
        <Text style={styles.error}>Error</Text>
      ) : (
        <Svg
          width={size - 2 * margin}
          height={size - 2 * margin}
          viewBox={`0 0 ${code.size} ${code.size}`}
        >
          <Path d={code.path} fill={colors.qrDark} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  error: { ...typography.body, color: colors.grey },
});
