import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../i18n/translate';
import { colors, typography } from '../ui/theme';
import { encodeQrMatrix, qrModulesPath } from './qr_matrix';

/** The modules of a text's QR code in a square of `side`; "Error" when the text is too long. */
export default function QrCodeDrawing({ text, side }: { text: string; side: number }) {
  const code = useMemo(() => {
    const matrix = encodeQrMatrix(text);
    return matrix === null ? null : { size: matrix.size, path: qrModulesPath(matrix) };
  }, [text]);
  if (code === null) return <Text style={styles.error}>{t('receive.qrTooLong')}</Text>;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${code.size} ${code.size}`}>
      <Path d={code.path} fill={colors.qrDark} />
    </Svg>
  );
}

const styles = StyleSheet.create({ error: { ...typography.body, color: colors.grey } });
