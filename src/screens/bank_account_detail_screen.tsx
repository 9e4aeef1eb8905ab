import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BankAccount } from '../models/bank_account';
import {
  directionSign,
  directionTotals,
  formatDateTime,
  formatMoney,
  formatSignedMoney,
  isCredit,
} from '../models/formats';
import type { Transaction } from '../models/transaction';
import { MaterialCommunityIcons } from '../ui/icons';
import { useAppNavigation, type RootStackScreenProps } from '../ui/navigation';
import { colors, radii, spacing, typography } from '../ui/theme';
import { AccountIdentity } from '../widgets/account_identity';
import { CollapsingHeader } from '../widgets/collapsing_header';
import { useBankAccountDetail, type BankAccountDetailState } from './use_bank_account_detail';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;

/** A bank account's balance, totals and transactions, read from the bank's SMS. */
export function BankAccountDetailScreen({
  route,
}: RootStackScreenProps<'BankAccountDetailScreen'>) {
  const { account } = route.params;
  const state = useBankAccountDetail(account);
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  if (state.isLoading) {
    return (
      <View testID="bank_account_detail.loading" style={styles.loadingPage}>
        <ActivityIndicator color={colors.accentBlue} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        testID="bank_account_detail.scroll"
        contentContainerStyle={{ paddingTop: HEADER_EXPANDED + top }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
      >
        <Totals transactions={state.transactions} />
        <View style={styles.heading}>
          <View style={styles.headingBar} />
          <Text style={styles.headingText}>Recent Transactions</Text>
        </View>
        {state.transactions.map((transaction, index) => (
          <TransactionRow key={index} transaction={transaction} index={index} />
        ))}
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        expandedHeight={HEADER_EXPANDED}
        collapsedHeight={HEADER_COLLAPSED}
        bar={
          <Pressable
            testID="bank_account_detail.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={navigation.pop}
            style={styles.backButton}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={colors.nearBlack} />
          </Pressable>
        }
      >
        <HeaderBody account={account} state={state} />
      </CollapsingHeader>
    </View>
  );
}

function HeaderBody({ account, state }: { account: BankAccount; state: BankAccountDetailState }) {
  return (
    <View style={styles.headerBody}>
      <AccountIdentity
        logoAsset={account.logoAsset}
        name={account.bankName}
        holderName={account.holderName}
      />
      <Text testID="bank_account_detail.account" style={styles.accountLine}>
        {state.accountSuffix === undefined
          ? account.maskedAccountNumber
          : `****${state.accountSuffix}`}
      </Text>
      <Text testID="bank_account_detail.balance" style={styles.balance}>
        {formatMoney(state.latestBalance ?? account.balance)}
      </Text>
      {state.lastUpdated === undefined ? null : (
        <Text testID="bank_account_detail.updated" style={styles.updated}>
          {`Updated ${formatDateTime(state.lastUpdated)}`}
        </Text>
      )}
    </View>
  );
}

function Totals({ transactions }: { transactions: Transaction[] }) {
  const { totalIn, totalOut } = directionTotals(transactions);
  return (
    <View style={styles.totals}>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Total In</Text>
        <Text testID="bank_account_detail.total_in" style={[styles.totalValue, styles.moneyIn]}>
          {formatSignedMoney('+', totalIn)}
        </Text>
      </View>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Total Out</Text>
        <Text testID="bank_account_detail.total_out" style={[styles.totalValue, styles.moneyOut]}>
          {formatSignedMoney('-', totalOut)}
        </Text>
      </View>
    </View>
  );
}

function TransactionRow({ transaction, index }: { transaction: Transaction; index: number }) {
  const credit = isCredit(transaction.type);
  return (
    <View testID={`bank_account_detail.transaction.${index}`} style={styles.row}>
      <View style={[styles.directionTile, credit ? styles.tileIn : styles.tileOut]}>
        <MaterialCommunityIcons
          name={credit ? 'arrow-down' : 'arrow-up'}
          size={22}
          color={credit ? colors.success : colors.error}
        />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.description}>{transaction.description}</Text>
        <Text style={styles.rowDetail}>{formatDateTime(transaction.date)}</Text>
        {transaction.reference === undefined ? null : (
          <Text style={styles.rowDetail}>{`Ref: ${transaction.reference}`}</Text>
        )}
      </View>
      <Text style={[styles.rowAmount, credit ? styles.moneyIn : styles.moneyOut]}>
        {formatSignedMoney(directionSign(transaction.type), transaction.amount)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
  page: { flex: 1, backgroundColor: colors.pageBackground },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerBody: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  accountLine: { ...typography.caption, letterSpacing: 2, color: colors.grey },
  balance: { ...typography.heading, color: colors.nearBlack },
  updated: { ...typography.small, color: colors.grey },
  totals: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  totalBox: {
    flex: 1,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  totalLabel: { ...typography.caption, color: colors.grey },
  totalValue: { ...typography.body, fontWeight: '700' },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
  },
  headingBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: colors.nearBlack },
  headingText: { ...typography.title, color: colors.nearBlack },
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
  rowText: { flex: 1, gap: 2 },
  description: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  rowDetail: { ...typography.small, color: colors.grey },
  rowAmount: { ...typography.body, fontWeight: '700' },
  bottomSpace: { height: 40 },
});
