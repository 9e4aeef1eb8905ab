import { MaterialCommunityIcons } from '../ui/icons';
import { createContext, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isCredit, spokenMoney } from '../models/formats';
import { colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from './fit_text';
import { FitTextGroup } from './fit_text_group';

/** Below this window width the "in" and "out" cards stand one above the other, full width. */
const STACKED_BELOW = 360;
const StackedContext = createContext(false);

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

/**
 * The "in" and "out" cards of a list of movements, side by side (one above the other on a narrow
 * phone, where the figures would shrink too small), their figures drawn at one size.
 */
export function DirectionTotalPair({
  style,
  stacks = true,
  children,
}: {
  style: StyleProp<ViewStyle>;
  /** False where the pair sits in a header of fixed height: it stays side by side, tighter. */
  stacks?: boolean;
  children: ReactNode;
}) {
  const narrow = useWindowDimensions().width < STACKED_BELOW;
  const stacked = stacks && narrow;
  return (
    <View style={[style, stacked && styles.pairStacked]}>
      <StackedContext.Provider value={stacked}>
        <FitTextGroup>{children}</FitTextGroup>
      </StackedContext.Provider>
    </View>
  );
}

/** One of the "in" and "out" cards above a list of movements, inside a `DirectionTotalPair`. */
export function DirectionTotalCard({
  type,
  label,
  value,
  amount,
  testID,
  valueSize,
}: DirectionTotalCardProps) {
  const stacked = useContext(StackedContext);
  const narrow = useWindowDimensions().width < STACKED_BELOW;
  return (
    <View
      style={[
        styles.totalCard,
        stacked ? styles.totalCardStacked : styles.totalCardBeside,
        narrow && !stacked && styles.totalCardTight,
      ]}
    >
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
  pairStacked: { flexDirection: 'column' },
  totalCardBeside: { flex: 1 },
  totalCardStacked: { alignSelf: 'stretch' },
  totalCardTight: { padding: spacing.sm },
  totalCard: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  totalHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  totalLabel: { ...typography.caption, color: colors.grey, flex: 1 },
  totalValue: { fontWeight: '700' },
});
