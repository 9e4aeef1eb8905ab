import { useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BankAccount } from '../models/bank_account';
import { formatDateTime, formatMoney } from '../models/formats';
import { CenteredPage } from '../ui/centered_page';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, spacing, typography } from '../ui/theme';
import { AccountIdentity } from '../widgets/account_identity';
import { BackButton } from '../widgets/back_button';
import { CollapsingHeader } from '../widgets/collapsing_header';
import { DirectionTotals } from '../widgets/direction_totals';
import { MovementRow } from '../widgets/movement_row';
import { SectionHeading } from '../widgets/section_heading';
import { useBankAccountDetail, type BankAccountDetailState } from './use_bank_account_detail';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;

/** A bank account's balance, totals and transactions, read from the bank's SMS. */
export function BankAccountDetailScreen({
  route,
}: RootStackScreenProps<'BankAccountDetailScreen'>) {
  const { account } = route.params;
  const state = useBankAccountDetail(account);
  const { top } = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));

  if (state.isLoading) {
    return (
      <CenteredPage testID="bank_account_detail.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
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
        <DirectionTotals records={state.transactions} testID="bank_account_detail" />
        <SectionHeading title="Recent Transactions" bar={colors.nearBlack} />
        {state.transactions.map((transaction, index) => (
          <MovementRow
            key={index}
            testID={`bank_account_detail.transaction.${index}`}
            transaction={transaction}
            dateText={formatDateTime(transaction.date)}
          />
        ))}
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        expandedHeight={HEADER_EXPANDED}
        collapsedHeight={HEADER_COLLAPSED}
        bar={<BackButton testID="bank_account_detail.back" color={colors.nearBlack} />}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  headerBody: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  accountLine: { ...typography.caption, letterSpacing: 2, color: colors.grey },
  balance: { ...typography.heading, color: colors.nearBlack },
  updated: { ...typography.small, color: colors.grey },
  bottomSpace: { height: 40 },
});
