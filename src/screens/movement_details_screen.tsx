/*
 * Draws one movement handed over in the route's parameters, without loading the movement here. The
 * parameters are turned back into a Transaction, from which useMovementDetails() derives the
 * reference and the copy, share and receipt actions, while the model helpers derive the title,
 * party, kind, status and amount text. A detail the movement lacks leaves its row out instead of
 * showing an empty one. Direction decides the sign and colour of the amount and the wording of the
 * party's label.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { activeCalendar, t } from '../i18n/translate';
import { usableCalendar } from '../models/calendar';
import {
  directionSign,
  formatDateTime,
  formatGregorianDate,
  formatSignedMoney,
  isCredit,
} from '../models/formats';
import { shownParty, shownTitle } from '../models/ledger_titles';
import { directionLabel, kindLabel, statusLabel } from '../models/movement_details';
import type { Transaction } from '../models/transaction';
import type { RootStackScreenProps } from '../ui/navigation';
import { colors, radii, spacing, typography } from '../ui/theme';
import { BackButton } from '../widgets/back_button';
import { FitText } from '../widgets/fit_text';
import { DirectionBadge } from '../widgets/movement_parts';
import { useMovementDetails } from './use_movement_details';

/** One movement in full: amount and direction, when, with whom, what kind, its reference, status. */
export function MovementDetailsScreen({ route }: RootStackScreenProps<'MovementDetailsScreen'>) {
  // The movement comes from the parameters alone, so the screen shows it as it was when the screen
  // was opened, unless the parameters are replaced.
  const { params } = route;
  // The formatters take a Date, so the parameter's date is converted here, before anything else
  // uses the movement. Copying with the spread leaves the route's own parameters untouched.
  // Nothing here keeps the object between renders, so code given it should not rely on its
  // identity, for example as an effect's dependency.
  const transaction: Transaction = {
    ...params.transaction,
    date: new Date(params.transaction.date),
  };
  // The hook gets the converted movement, not the raw parameters. An undefined reference hides the
  // reference row together with its copy button, and hasReceipt decides whether the receipt button
  // is drawn at all.
  const { reference, copyReference, share, hasReceipt, openReceipt } =
    useMovementDetails(transaction);
  // Chooses the amount's colour and the "From" or "To" label. The sign comes from directionSign()
  // on the same type, so the two helpers have to agree on what counts as money in.
  const credit = isCredit(transaction.type);
  // May be undefined or empty, as for a top-up, which has no other party; both cases leave the row
  // out below.
  const party = shownParty(transaction);
  // Dates written in another calendar are given in the Gregorian one too, as papers and banks ask.
  const showsGregorianDate = usableCalendar(activeCalendar()) !== 'gregorian';
  // Undefined when there is no label for the movement's kind; the row is then left out. An empty
  // string would still draw a row, unlike for the party.
  const kind = kindLabel(transaction);
  // Follows the same rule as the kind: only undefined hides the row.
  const status = statusLabel(transaction);

  // The bar with the back button stays in place while the rest scrolls. Receiving 150.5 gives
  // "+150.50 Br" in the money-in colour with a "From" row; sending 20 gives "-20.00 Br" in the
  // money-out colour with a "To" row. The share button is drawn for every movement, the receipt
  // button only above it when there is a receipt.
  return (
    <SafeAreaView style={styles.page} testID="movement_details">
      <View style={styles.bar}>
        <BackButton testID="movement_details.back" color={colors.nearBlack} />
        <Text style={styles.title} numberOfLines={1}>
          {t('movement.details.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.summary}>
          <DirectionBadge type={transaction.type} size={56} />
          <FitText
            testID="movement_details.amount"
            style={[styles.amount, credit ? styles.moneyIn : styles.moneyOut]}
          >
            {formatSignedMoney(directionSign(transaction.type), transaction.amount)}
          </FitText>
          <Text style={styles.direction}>{directionLabel(transaction)}</Text>
          <Text style={styles.description}>{shownTitle(transaction)}</Text>
        </View>

        <View style={styles.card}>
          <DetailRow
            label={t('movement.details.dateAndTime')}
            value={formatDateTime(transaction.date)}
            testID="movement_details.date"
          />
          {showsGregorianDate ? (
            <DetailRow
              label={t('movement.details.gregorianDate')}
              value={formatGregorianDate(transaction.date)}
              testID="movement_details.gregorian_date"
            />
          ) : null}
          {party === undefined || party === '' ? null : (
            <DetailRow
              label={t(credit ? 'movement.details.from' : 'movement.details.to')}
              value={party}
              testID="movement_details.party"
            />
          )}
          {kind === undefined ? null : (
            <DetailRow
              label={t('movement.details.kind')}
              value={kind}
              testID="movement_details.kind"
            />
          )}
          {reference === undefined ? null : (
            <DetailRow
              label={t('movement.details.reference')}
              value={reference}
              testID="movement_details.reference"
              action={
                <IconButton
                  icon="content-copy"
                  size={20}
                  onPress={copyReference}
                  accessibilityLabel={t('movement.details.copy')}
                  testID="movement_details.reference.copy"
                />
              }
            />
          )}
          {status === undefined ? null : (
            <DetailRow
              label={t('movement.details.status')}
              value={status}
              testID="movement_details.status"
            />
          )}
        </View>

        {hasReceipt ? (
          <Button
            mode="outlined"
            icon="receipt-text-outline"
            onPress={openReceipt}
            style={styles.share}
            contentStyle={styles.shareContent}
            testID="movement_details.receipt"
          >
            {t('movement.details.receipt')}
          </Button>
        ) : null}
        <Button
          mode="contained"
          icon="share-variant"
          onPress={share}
          style={styles.share}
          contentStyle={styles.shareContent}
          testID="movement_details.share"
        >
          {t('movement.details.share')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One line of the card: a small label over its value, with an optional control at the right end.
 * It draws whatever value it is given, so the caller decides whether the row appears.
 */
function DetailRow({
  label,
  value,
  testID,
  action,
}: {
  /**
   * Already translated by the caller.
   */
  label: string;
  value: string;
  /**
   * Not set on the row itself: the value's text gets it with ".value" added, which is the id to
   * look up in tests.
   */
  testID: string;
  /**
   * Drawn after the text; the reference row passes its copy button here, the others nothing.
   */
  action?: ReactNode;
}) {
  // The value can be selected, so a date or name can be copied by hand even where the row has no
  // button. The text column takes the free width, which keeps the action at the edge and lets a
  // long value wrap.
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text testID={`${testID}.value`} style={styles.value} selectable>
          {value}
        </Text>
      </View>
      {action}
    </View>
  );
}

/**
 * The amount stretches across the summary, although its siblings are centred at their own width,
 * so that its text has the full width to fit into. The receipt and share buttons use the same two
 * styles and so stay alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.lg },
  title: { ...typography.title, flex: 1, color: colors.nearBlack },
  content: { padding: spacing.lg, gap: spacing.lg },
  summary: { alignItems: 'center', gap: spacing.sm },
  amount: {
    ...typography.title,
    fontSize: 30,
    fontWeight: '700',
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  moneyIn: { color: colors.success },
  moneyOut: { color: colors.error },
  direction: { ...typography.caption, color: colors.grey },
  description: { ...typography.body, color: colors.nearBlack, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  rowText: { flex: 1, gap: 2 },
  label: { ...typography.small, color: colors.grey },
  value: { ...typography.body, color: colors.nearBlack },
  share: { borderRadius: radii.md },
  shareContent: { height: 52 },
});
