import { MaterialCommunityIcons } from '../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { currencyUnit, formatSplitAmount, directionSign, isCredit } from '../models/formats';
import { colors, radii, typography } from '../ui/theme';

/** The rounded tile before a movement: a green downward arrow for money in, else a red upward one. */
export function DirectionBadge({ type, size }: { type: string; size: number }) {
  const credit = isCredit(type);
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size },
        credit ? styles.badgeIn : styles.badgeOut,
      ]}
    >
      <MaterialCommunityIcons
        name={credit ? 'arrow-down' : 'arrow-up'}
        size={size / 2}
        color={credit ? colors.success : colors.error}
      />
    </View>
  );
}

/** A list row's amount: sign and amount, with the unit smaller beneath it, right-aligned. */
export function SplitAmount({
  type,
  amount,
  testID,
}: {
  type: string;
  amount: number;
  testID?: string;
}) {
  const credit = isCredit(type);
  return (
    <View style={styles.amount}>
      <Text testID={testID} style={[styles.amountText, credit ? styles.moneyIn : styles.moneyOut]}>
        {formatSplitAmount(directionSign(type), amount)}
      </Text>
      <Text style={styles.unit}>{currencyUnit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  badgeIn: { backgroundColor: colors.successLight },
  badgeOut: { backgroundColor: colors.errorLight },
  amount: { alignItems: 'flex-end' },
  amountText: { ...typography.body, fontWeight: '700' },
  unit: { ...typography.small, color: colors.grey },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
});
