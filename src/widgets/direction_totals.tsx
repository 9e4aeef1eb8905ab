/*
 * Splits a list of records into money in and money out and draws the two sums as boxes in one row.
 * Each sum is put to use twice: formatted with a sign for the eye, and worded for screen readers
 * as a credit or a debit. No state is kept, so the figures follow the records passed at each
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { directionTotals, formatSignedMoney, spokenMoney, totalSign } from '../models/formats';
import { colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from './fit_text';

interface DirectionTotalsProps {
  records: readonly { type: string; amount: number }[];
  /** Prefix of the two amounts' test ids: `<prefix>.total_in`, `<prefix>.total_out`. */
  testID: string;
}

/**
 * "Total In" and "Total Out" side by side, summed over the records on screen. A large total
 * shrinks to its box rather than wrapping.
 */
export function DirectionTotals({ records, testID }: DirectionTotalsProps) {
  const { totalIn, totalOut } = directionTotals(records);
  // Neither amount sets inGroup, so each shrinks on its own and a long total can be drawn smaller
  // than its neighbour.
  return (
    <View style={styles.totals}>
      <View style={styles.box}>
        <Text style={styles.label}>{t('movement.totals.in')}</Text>
        <FitText
          testID={`${testID}.total_in`}
          style={[styles.value, styles.moneyIn]}
          accessibilityLabel={spokenMoney('credit', totalIn)}
        >
          {formatSignedMoney(totalSign('+', totalIn), totalIn)}
        </FitText>
      </View>
      <View style={styles.box}>
        <Text style={styles.label}>{t('movement.totals.out')}</Text>
        <FitText
          testID={`${testID}.total_out`}
          style={[styles.value, styles.moneyOut]}
          accessibilityLabel={spokenMoney('debit', totalOut)}
        >
          {formatSignedMoney(totalSign('-', totalOut), totalOut)}
        </FitText>
      </View>
    </View>
  );
}

/**
 * Through flex: 1 the boxes share the row equally whatever their text, which gives FitText a
 * bounded width to shrink into.
 */
const styles = StyleSheet.create({
  totals: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  box: {
    flex: 1,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  label: { ...typography.caption, color: colors.grey },
  value: { ...typography.body, fontWeight: '700' },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
});
