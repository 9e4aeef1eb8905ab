/*
 * Shows one bank account from the route's parameters together with what its SMS notices say. The
 * hook loads the notices and hands back one state object, which feeds the header, the list of
 * movements, the pull to refresh and the permission prompt. Where both know a value, the notices
 * win over the account passed in.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { maskedAccountText, type BankAccount } from '../models/bank_account';
import { formatDateTime, formatMoney } from '../models/formats';
import { CenteredPage } from '../ui/centered_page';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, spacing, typography } from '../ui/theme';
import { AccountIdentity } from '../widgets/account_identity';
import { BackButton } from '../widgets/back_button';
import { CollapsingPage } from '../widgets/collapsing_page';
import { NoticeMovements } from '../widgets/notice_movements';
import { useSmsAccountDetail, type SmsAccountDetailState } from './use_sms_account_detail';

/**
 * The header's full height and the height it shrinks to.
 */
const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;

/** A bank account's balance, totals and movements, read from the bank's SMS notices. */
export function BankAccountDetailScreen({
  route,
}: RootStackScreenProps<'BankAccountDetailScreen'>) {
  const { account } = route.params;
  // Has to stay above the loading return, because React needs the same hooks to run on every
  // render.
  const state = useSmsAccountDetail(account.institution, account.accountNumber);

  // This page replaces the collapsing one entirely, so there is no back button or pull to refresh
  // until the first load ends.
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
      <NoticeMovements
        institution={account.institution}
        transactions={state.transactions}
        access={state.access}
        onAllowSms={state.handleAllowSms}
        headingBar={colors.nearBlack}
        testID="bank_account_detail"
      />
    </CollapsingPage>
  );
}

/**
 * The account number falls back with `||`, so an empty one from the notices also gives way to the
 * account's own.
 */
function HeaderBody({ account, state }: { account: BankAccount; state: SmsAccountDetailState }) {
  // -1 marks a balance the account does not know. A notice balance of 2,490.10 wins over it; with
  // no notice, -1 leaves the line out and 500 would be shown. `??` keeps a real balance of 0 from
  // the notices.
  const balance = state.latestBalance ?? (account.balance === -1 ? undefined : account.balance);
  return (
    <View style={styles.headerBody}>
      <AccountIdentity
        logoAsset={account.logoAsset}
        name={account.bankName}
        holderName={account.holderName}
      />
      <Text testID="bank_account_detail.account" style={styles.accountLine}>
        {maskedAccountText(state.accountNumber || account.accountNumber)}
      </Text>
      {balance === undefined ? null : (
        <Text testID="bank_account_detail.balance" style={styles.balance}>
          {formatMoney(balance)}
        </Text>
      )}
      {state.lastUpdated === undefined ? null : (
        <Text testID="bank_account_detail.updated" style={styles.updated}>
          {t('account.updated', { dateTime: formatDateTime(state.lastUpdated) })}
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
});
