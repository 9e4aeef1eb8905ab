import { StyleSheet, Text, View } from 'react-native';

import { directionSign, formatSignedMoney, isCredit } from '../models/formats';
import type { Transaction } from '../models/transaction';
import { MaterialCommunityIcons } from '../ui/icons';
import { colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from './fit_text';

interface MovementRowProps {
  transaction: Transaction;
  /** The date as the list writes it. */
  dateText: string;
  testID?: string;
}

/**
 * One movement of a list, not tappable: its direction tile, the description over the date (and
 * the bank's reference when there is one), and the signed amount in green or red.
 */
export function MovementRow({ transaction, dateText, testID }: MovementRowProps) {
  const credit = isCredit(transaction.type);
  return (
    <View testID={testID} style={styles.row}>
      <View style={[styles.directionTile, credit ? styles.tileIn : styles.tileOut]}>
        <MaterialCommunityIcons
          name={credit ? 'arrow-down' : 'arrow-up'}
          size={22}
          color={credit ? colors.success : colors.error}
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.description}>{transaction.description}</Text>
        <Text style={styles.detail}>{dateText}</Text>
        {transaction.reference === undefined ? null : (
          <Text style={styles.detail}>{`Ref: ${transaction.reference}`}</Text>
        )}
      </View>
      <FitText style={[styles.amount, credit ? styles.moneyIn : styles.moneyOut]}>
        {formatSignedMoney(directionSign(transaction.type), transaction.amount)}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  directionTile: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIn: { backgroundColor: colors.successLight },
  tileOut: { backgroundColor: colors.errorLight },
  text: { flex: 1, gap: 2 },
  description: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  detail: { ...typography.small, color: colors.grey },
  // A large amount shrinks rather than squeezing the description into broken words.
  amount: { ...typography.body, fontWeight: '700', maxWidth: '40%' },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
});
