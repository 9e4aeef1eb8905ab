import { MaterialCommunityIcons } from '../ui/icons';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { isCredit, spokenMoney } from '../models/formats';
import { colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from './fit_text';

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
        aria-hidden
        name={credit ? 'arrow-down' : 'arrow-up'}
        size={size / 2}
        color={credit ? colors.success : colors.error}
      />
    </View>
  );
}

interface DirectionTotalCardProps {
  type: 'credit' | 'debit';
  label: string;
  /** The total as shown, sign included; it shrinks to fit the card rather than wrap. */
  value: string;
  /** The total itself, as a screen reader says it. */
  amount: number;
  testID: string;
  valueSize: Pick<TextStyle, 'fontSize'>;
}

/** One of the "in" and "out" cards above a list of movements; a `FitTextGroup` around both gives their figures one size. */
export function DirectionTotalCard({
  type,
  label,
  value,
  amount,
  testID,
  valueSize,
}: DirectionTotalCardProps) {
  return (
    <View style={styles.totalCard}>
      <View style={styles.totalHead}>
        <DirectionBadge type={type} size={28} />
        <FitText style={styles.totalLabel}>{label}</FitText>
      </View>
      <FitText
        testID={testID}
        style={[styles.totalValue, valueSize, isCredit(type) ? styles.moneyIn : styles.moneyOut]}
        accessibilityLabel={spokenMoney(type, amount)}
        inGroup
      >
        {value}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  badgeIn: { backgroundColor: colors.successLight },
  badgeOut: { backgroundColor: colors.errorLight },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
  totalCard: {
    flex: 1,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  totalHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  totalLabel: { ...typography.caption, color: colors.grey, flex: 1 },
  totalValue: { fontWeight: '700' },
});
