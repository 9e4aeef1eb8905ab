import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BankAccount } from '../models/bank_account';
import { formatDateTime, formatMoney } from '../models/formats';
import { institutionById, noNoticesText } from '../models/institutions';
import { CenteredPage } from '../ui/centered_page';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, spacing, typography } from '../ui/theme';
import { AccountIdentity } from '../widgets/account_identity';
import { BackButton } from '../widgets/back_button';
import { CollapsingPage } from '../widgets/collapsing_page';
import { DirectionTotals } from '../widgets/direction_totals';
import { MovementList } from '../widgets/movement_row';
import { SectionHeading } from '../widgets/section_heading';
import { SmsAccessNotice } from '../widgets/sms_access_notice';
import { accountSuffix } from './sms_account_detail';
import { useSmsAccountDetail, type SmsAccountDetailState } from './use_sms_account_detail';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;

/** A bank account's balance, totals and movements, read from the bank's SMS notices. */
export function BankAccountDetailScreen({
  route,
}: RootStackScreenProps<'BankAccountDetailScreen'>) {
  const { account } = route.params;
  const state = useSmsAccountDetail(account.institution, account.accountNumber);

  if (state.isLoading) {
    return (
      <CenteredPage testID="bank_account_detail.loading">
        <ActivityIndicator color={colors.accentBlue} />
      </CenteredPage>
    );
  }

  return (
    <CollapsingPage
      scrollTestID="bank_account_detail.scroll"
      expandedHeight={HEADER_EXPANDED}
      collapsedHeight={HEADER_COLLAPSED}
      bar={<BackButton testID="bank_account_detail.back" color={colors.nearBlack} />}
      onRefresh={state.reload}
      header={<HeaderBody account={account} state={state} />}
    >
      <SmsAccessNotice access={state.access} onAllow={state.handleAllowSms} />
      <DirectionTotals records={state.transactions} testID="bank_account_detail" />
      <SectionHeading title="Recent Transactions" bar={colors.nearBlack} />
      {state.transactions.length === 0 ? (
        <Text testID="bank_account_detail.no_notices" style={styles.empty}>
          {noNoticesText(institutionById(account.institution))}
        </Text>
      ) : null}
      <MovementList
        transactions={state.transactions}
        testIDPrefix="bank_account_detail.transaction"
      />
      <View style={styles.bottomSpace} />
    </CollapsingPage>
  );
}

function HeaderBody({ account, state }: { account: BankAccount; state: SmsAccountDetailState }) {
  const balance = state.latestBalance ?? (account.balance === -1 ? undefined : account.balance);
  return (
    <View style={styles.headerBody}>
      <AccountIdentity
        logoAsset={account.logoAsset}
        name={account.bankName}
        holderName={account.holderName}
      />
      <Text testID="bank_account_detail.account" style={styles.accountLine}>
        {state.accountNumber
          ? `****${accountSuffix(state.accountNumber)}`
          : account.maskedAccountNumber}
      </Text>
      {balance === undefined ? null : (
        <Text testID="bank_account_detail.balance" style={styles.balance}>
          {formatMoney(balance)}
        </Text>
      )}
      {state.lastUpdated === undefined ? null : (
        <Text testID="bank_account_detail.updated" style={styles.updated}>
          {`Updated ${formatDateTime(state.lastUpdated)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  headerBody: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.xs,
  },
  accountLine: { ...typography.caption, letterSpacing: 2, color: colors.grey },
  balance: { ...typography.heading, color: colors.nearBlack },
  updated: { ...typography.small, color: colors.grey },
  empty: {
    ...typography.caption,
    color: colors.grey,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  bottomSpace: { height: 40 },
});
