/*
 * Stacks the parts of an account page that is filled from message notices. The caller supplies the
 * transactions and the state of SMS access; this component keeps no state and hands the same list
 * to the totals and to the rows, so both describe the same movements.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { institutionById, noNoticesText } from '../models/institutions';
import type { InstitutionId } from '../models/sms_transaction';
import type { Transaction } from '../models/transaction';
import type { SmsAccess } from '../services/sms_permission';
import { colors, spacing, typography } from '../ui/theme';
import { DirectionTotals } from './direction_totals';
import { MovementList } from './movement_row';
import { SectionHeading } from './section_heading';
import { SmsAccessNotice } from './sms_access_notice';

interface NoticeMovementsProps {
  institution: InstitutionId;
  /**
   * Rows appear in this order, and the list below does no sorting or filtering.
   */
  transactions: Transaction[];
  access: SmsAccess | 'checking';
  onAllowSms: () => void;
  /** The bar beside the list's heading. */
  headingBar: string | readonly [string, string];
  /**
   * Prefix for the ids of the parts: with "bank", the first row is "bank.transaction.0" and the
   * empty text "bank.no_notices".
   */
  testID: string;
}

/** The body of a bank or wallet screen read from notices: the SMS notice, the totals and the movements. */
export function NoticeMovements({
  institution,
  transactions,
  access,
  onAllowSms,
  headingBar,
  testID,
}: NoticeMovementsProps) {
  // The empty text depends on the list alone, so it can appear together with the access notice.
  return (
    <>
      <SmsAccessNotice access={access} onAllow={onAllowSms} />
      <DirectionTotals records={transactions} testID={testID} />
      <SectionHeading title={t('account.movements.heading')} bar={headingBar} />
      {transactions.length === 0 ? (
        <Text testID={`${testID}.no_notices`} style={styles.empty}>
          {noNoticesText(institutionById(institution))}
        </Text>
      ) : null}
      <MovementList transactions={transactions} testIDPrefix={`${testID}.transaction`} />
      <View style={styles.bottomSpace} />
    </>
  );
}

const styles = StyleSheet.create({
  empty: {
    ...typography.caption,
    color: colors.grey,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  bottomSpace: { height: 40 },
});
