import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { t } from '../i18n/translate';
import { colors, typography } from '../ui/theme';
import type { QrMatrix } from './qr_matrix';

interface QrCodeDrawingProps {
  text: string;
  side: number;
  /** The QR encoder, which loads when a code is first drawn (qr_code_view.tsx). */
  encode: (text: string) => QrMatrix | null;
}

/** The modules of a text's QR code in a square of `side`; "Error" when the text is too long. */
export function QrCodeDrawing({ text, side, encode }: QrCodeDrawingProps) {
  const code = useMemo(() => {
    const matrix = encode(text);
    return matrix === null ? null : { size: matrix.size, path: qrModulesPath(matrix) };
  }, [encode, text]);
  if (code === null) return <Text style={styles.error}>{t('receive.qrTooLong')}</Text>;
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${code.size} ${code.size}`}>
      <Path d={code.path} fill={colors.qrDark} />
    </Svg>
  );
}

/**
 * One SVG path for all dark modules, a rectangle per horizontal run: the modules of one path share
 * their edges, so no seam shows between them, and a run is one command instead of one per module.
 */
export function qrModulesPath(matrix: QrMatrix): string {
  const runs: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark[row * matrix.size + column]) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark[row * matrix.size + column]) column++;
      runs.push(`M${start} ${row}h${column - start}v1h-${column - start}z`);
    }
  }
  return runs.join('');
}

const styles = StyleSheet.create({ error: { ...typography.body, color: colors.grey } });
