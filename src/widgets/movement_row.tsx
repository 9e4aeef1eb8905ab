import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../i18n/translate';
import {
  directionSign,
  formatDateTime,
  formatSignedMoney,
  isCredit,
  spokenMoney,
} from '../models/formats';
import { shownTitle } from '../models/ledger_titles';
import { rowPartyLine } from '../models/movement_details';
import type { Transaction, TransactionWithAccount } from '../models/transaction';
import { MaterialCommunityIcons } from '../ui/icons';
import { useAppNavigation } from '../ui/navigation';
import { colors, radii, spacing, typography } from '../ui/theme';
import { FitText } from './fit_text';
import { DirectionBadge } from './movement_parts';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Below this window width the amount moves under the description. */
const NARROW_WIDTH = 360;

/** The account a row is listed under, on a list of several accounts. */
export type MovementAccount = Omit<TransactionWithAccount, 'transaction'>;

interface MovementRowProps {
  transaction: Transaction;
  account?: MovementAccount;
  testID?: string;
}

/**
 * One movement of a list: its direction tile; the description, the other party, the date and time
 * (after the account, when given) and a bank's reference; and the signed amount in green or red.
 * A tap opens the movement's details.
 */
export const MovementRow = memo(function MovementRow({
  transaction,
  account,
  testID,
}: MovementRowProps) {
  const navigation = useAppNavigation();
  // On a narrow phone the amount goes under the description, where it has the row's width.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const credit = isCredit(transaction.type);
  const amount = (
    <FitText
      style={[
        styles.amount,
        !narrow && styles.amountBeside,
        credit ? styles.moneyIn : styles.moneyOut,
      ]}
      accessibilityLabel={spokenMoney(transaction.type, transaction.amount)}
    >
      {formatSignedMoney(directionSign(transaction.type), transaction.amount)}
    </FitText>
  );
  const title = shownTitle(transaction);
  const party = rowPartyLine(transaction);
  const showsReference =
    transaction.reference !== undefined &&
    (transaction.kind === undefined || transaction.kind === 'bank');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() =>
        navigation.push('MovementDetailsScreen', {
          transaction: { ...transaction, date: transaction.date.toISOString() },
        })
      }
      style={styles.row}
    >
      <DirectionBadge type={transaction.type} size={44} />
      <View style={styles.text}>
        <Text style={styles.description} numberOfLines={2}>
          {title}
        </Text>
        {narrow ? amount : null}
        {party === undefined ? null : (
          <Text style={styles.detail} numberOfLines={2}>
            {party}
          </Text>
        )}
        {/* On a narrow row the date moves under the account, together with its bullet. */}
        <View style={styles.detailLine}>
          {account === undefined ? null : (
            <View style={styles.accountPart}>
              <MaterialCommunityIcons
                aria-hidden
                name={account.icon as IconName}
                size={14}
                color={account.color}
              />
              <Text style={[styles.accountName, { color: account.color }]}>
                {account.accountName}
              </Text>
            </View>
          )}
          <Text style={styles.detail}>
            {account === undefined
              ? formatDateTime(transaction.date)
              : t('movement.row.afterAccount', { date: formatDateTime(transaction.date) })}
          </Text>
        </View>
        {showsReference ? (
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="middle">
            {t('movement.row.reference', { reference: transaction.reference ?? '' })}
          </Text>
        ) : null}
      </View>
      {narrow ? null : amount}
    </Pressable>
  );
});

/** A page's list of movements, framed by the page's side margins. */
export function MovementList({
  transactions,
  testIDPrefix,
}: {
  transactions: readonly Transaction[];
  /** Each row is `${testIDPrefix}.${index}`. */
  testIDPrefix: string;
}) {
  return (
    <View style={styles.list}>
      {transactions.map((transaction, index) => (
        <MovementRow key={index} testID={`${testIDPrefix}.${index}`} transaction={transaction} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: 2 },
  description: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  detailLine: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xs,
    flexWrap: 'wrap',
  },
  accountPart: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  accountName: { ...typography.small, fontWeight: '600' },
  detail: { ...typography.small, color: colors.grey },
  amount: { ...typography.body, fontWeight: '700' },
  // A large amount shrinks rather than squeezing the description into broken words.
  amountBeside: { maxWidth: '40%' },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
});
