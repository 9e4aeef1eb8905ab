/*
 * Draws the withdrawal sheet in one of two faces: a form to fill in, or a status page once the
 * hook reports a withdrawal being followed. Typed values, loaded data, the error text and
 * submission come from `useWithdraw`; the components here keep no state, pass its values down and
 * send presses and typed text back to it. The switch between the faces is therefore just a
 * re-render with `followed` set. While the form shows, the destination list opens inside it, and a
 * pressed entry goes straight to the hook's `choose`.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import type { OfferedDestination, WithdrawalAvailability } from '../models/withdrawal';
import type { CloseOverlay } from '../ui/overlays';
import { colors, radii, spacing, typography } from '../ui/theme';
import { OverlayTitle } from '../ui/overlay_title';
import { SheetSubmitButton } from './sheet_submit_button';
import { useWithdraw, type FollowedWithdrawal } from './use_withdraw';

/**
 * `onSuccess` goes straight to the hook and is not called from the markup, while `close` is used
 * by the buttons of both faces.
 */
interface WithdrawSheetProps {
  /** Called when money has left the wallet and again when the withdrawal is settled. */
  onSuccess: () => void;
  /**
   * Called without a value, so whoever opened the sheet learns nothing about the outcome from the
   * closing itself.
   */
  close: CloseOverlay<void>;
}

/** Takes wallet money out to a bank account or mobile wallet, then follows it to its end. */
export function WithdrawSheet({ onSuccess, close }: WithdrawSheetProps) {
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, and `followed` can change between two renders.
  const withdraw = useWithdraw({ onSuccess });
  // Replaces the whole form, its close icon included, so the status page has to bring its own way
  // out. The check also narrows the type, which lets `StatusView` take a value that is never null.
  if (withdraw.followed !== null) {
    return <StatusView followed={withdraw.followed} close={close} />;
  }
  // `destinations` and `availability` are tagged by `kind`, and `value` is read only where the
  // other kinds are ruled out. `chosen` may be missing: the picker then shows its placeholder and
  // the account length hint is left out.
  const { destinations, availability, chosen } = withdraw;
  // The two loads are shown independently, but a failure of either ends in the one retry row. With
  // destinations ready and availability failed, the row replaces the picker; with availability
  // still loading, the picker already works below the spinner. While destinations load, their
  // loading text wins even if availability has failed. The keyboard types merely suggest a
  // keyboard: pasted letters still reach the setters, so the hook cannot count on digits.
  return (
    <View style={styles.sheet} testID="withdraw">
      <View style={styles.titleRow}>
        <OverlayTitle style={styles.title}>{t('withdraw.title')}</OverlayTitle>
        <IconButton
          icon="close"
          onPress={() => close()}
          accessibilityLabel={t('shared.action.close')}
          testID="withdraw.close"
        />
      </View>

      {availability.kind === 'ready' ? (
        <AvailabilityNote availability={availability.value} />
      ) : availability.kind === 'loading' ? (
        <ActivityIndicator color={colors.accentBlue} testID="withdraw.availability.loading" />
      ) : null}

      <Text style={styles.label}>{t('withdraw.destination.label')}</Text>
      {destinations.kind === 'loading' ? (
        <Text style={styles.hint} testID="withdraw.destination.loading">
          {t('withdraw.destination.loading')}
        </Text>
      ) : destinations.kind === 'failed' || availability.kind === 'failed' ? (
        <View style={styles.failure}>
          <Text style={styles.hint} testID="withdraw.load_failed">
            {t('withdraw.destination.failed')}
          </Text>
          <Button mode="text" compact onPress={withdraw.retry} testID="withdraw.retry">
            {t('withdraw.retry')}
          </Button>
        </View>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            onPress={() => withdraw.setChoosing(!withdraw.choosing)}
            style={styles.picker}
            testID="withdraw.destination"
          >
            <Icon source="bank" size={20} color={colors.accentBlue} />
            <Text style={styles.pickerText} numberOfLines={1}>
              {chosen?.destination.name ?? t('withdraw.destination.placeholder')}
            </Text>
          </Pressable>
          {withdraw.choosing ? (
            <DestinationList entries={destinations.value} onChoose={withdraw.choose} />
          ) : null}
        </>
      )}

      <Text style={styles.label}>{t('withdraw.account.label')}</Text>
      <TextInput
        mode="outlined"
        value={withdraw.accountNumber}
        onChangeText={withdraw.setAccountNumber}
        keyboardType="number-pad"
        left={<TextInput.Icon icon="wallet-outline" aria-hidden focusable={false} />}
        accessibilityLabel={t('withdraw.account.label')}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
        testID="withdraw.account"
      />
      {chosen?.destination.accountLength ? (
        <Text style={styles.hint}>
          {t('withdraw.account.hint', { length: chosen.destination.accountLength })}
        </Text>
      ) : null}

      <Text style={styles.label}>{t('withdraw.name.label')}</Text>
      <TextInput
        mode="outlined"
        value={withdraw.accountName}
        onChangeText={withdraw.setAccountName}
        left={<TextInput.Icon icon="account-outline" aria-hidden focusable={false} />}
        accessibilityLabel={t('withdraw.name.label')}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
        testID="withdraw.name"
      />

      <Text style={styles.label}>{t('withdraw.amount.label')}</Text>
      <TextInput
        mode="outlined"
        value={withdraw.amount}
        onChangeText={withdraw.setAmount}
        placeholder={t('withdraw.amount.placeholder')}
        keyboardType="decimal-pad"
        left={<TextInput.Icon icon="cash" aria-hidden focusable={false} />}
        accessibilityLabel={t('withdraw.amount.label')}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
        testID="withdraw.amount"
      />

      {withdraw.problem === undefined ? null : (
        <HelperText type="error" style={styles.problem} testID="withdraw.problem">
          {withdraw.problem}
        </HelperText>
      )}

      <SheetSubmitButton
        label={t('withdraw.submit')}
        onPress={withdraw.withdraw}
        enabled={withdraw.canWithdraw}
        busy={withdraw.isLoading}
        testID="withdraw.submit"
        progressTestID="withdraw.progress"
      />
    </View>
  );
}

/**
 * The available amount and the limits show even at zero, while the hold and fee lines need a value
 * above zero. With `onHold` 0 and `fee` 5, the note has three lines: available, limits, fee.
 */
function AvailabilityNote({ availability }: { availability: WithdrawalAvailability }) {
  // Money is formatted before it enters the translated sentence; `holdHours` is a plain count and
  // goes in as it is.
  return (
    <View style={styles.note} testID="withdraw.availability">
      <Text style={styles.noteTitle} testID="withdraw.available">
        {t('withdraw.available', { amount: formatMoney(availability.available) })}
      </Text>
      {availability.onHold > 0 ? (
        <Text style={styles.noteText} testID="withdraw.on_hold">
          {t('withdraw.onHold', {
            amount: formatMoney(availability.onHold),
            hours: availability.holdHours,
          })}
        </Text>
      ) : null}
      <Text style={styles.noteText}>
        {t('withdraw.limits', {
          minimum: formatMoney(availability.minimum),
          maximum: formatMoney(availability.maximum),
          remaining: formatMoney(availability.dailyRemaining),
        })}
      </Text>
      {availability.fee > 0 ? (
        <Text style={styles.noteText}>
          {t('withdraw.fee', { amount: formatMoney(availability.fee) })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Does not mark the current choice or close itself: it stays on screen for as long as the parent
 * sees `choosing` set.
 */
function DestinationList({
  entries,
  onChoose,
}: {
  /**
   * Filtering builds new arrays, so the caller's list is untouched and its order survives within a
   * group.
   */
  entries: readonly OfferedDestination[];
  /**
   * Gets the whole entry, `tracked` flag included, not just its code.
   */
  onChoose: (entry: OfferedDestination) => void;
}) {
  // Puts an entry in exactly one group, because `tracked` is tested before the kind of
  // destination. A tracked bank A, an untracked bank B and a tracked wallet C give A and C under
  // the first title and B under the second; the third group is empty and dropped, so no heading
  // stands alone. Without the `!entry.tracked` tests, A and C would be listed twice.
  const groups = [
    { title: t('withdraw.destination.yours'), entries: entries.filter((entry) => entry.tracked) },
    {
      title: t('withdraw.destination.banks'),
      entries: entries.filter((entry) => !entry.tracked && !entry.destination.mobileMoney),
    },
    {
      title: t('withdraw.destination.wallets'),
      entries: entries.filter((entry) => !entry.tracked && entry.destination.mobileMoney),
    },
  ].filter((group) => group.entries.length > 0);
  // The translated titles serve as React keys and so must differ from one another, as must the
  // codes within a group. `nestedScrollEnabled` lets the list scroll inside another scrolling view
  // on Android.
  return (
    <ScrollView style={styles.list} nestedScrollEnabled testID="withdraw.destinations">
      {groups.map((group) => (
        <View key={group.title}>
          <Text style={styles.groupTitle}>{group.title}</Text>
          {group.entries.map((entry) => (
            <Pressable
              key={entry.destination.code}
              accessibilityRole="button"
              onPress={() => onChoose(entry)}
              style={styles.listItem}
              testID={`withdraw.destination.${entry.destination.code}`}
            >
              <Icon
                source={entry.destination.mobileMoney ? 'cellphone' : 'bank'}
                size={18}
                color={colors.grey}
              />
              <Text style={styles.listText}>{entry.destination.name}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Does no polling: it moves from waiting to an end state when the parent passes a new `followed`.
 */
function StatusView({
  followed,
  close,
}: {
  followed: FollowedWithdrawal;
  /**
   * The button is offered while waiting too, so the user need not stay until the withdrawal
   * settles.
   */
  close: CloseOverlay<void>;
}) {
  // Formatted once, since the waiting, paid and returned titles all take the same amount and
  // destination.
  const amount = formatMoney(followed.amount);
  const values = { amount, destination: followed.destination };
  // Any state other than `waiting` and `paid` gets the returned text and the grey icon. A state
  // added later would be announced as returned unless this choice is extended, although its test
  // ID would carry the new name.
  return (
    <View style={styles.sheet} testID="withdraw.status">
      <View style={styles.statusBody}>
        {followed.state === 'waiting' ? (
          <>
            <ActivityIndicator color={colors.accentBlue} />
            <Text style={styles.statusTitle} testID="withdraw.status.waiting">
              {t('withdraw.status.waiting', values)}
            </Text>
            <Text style={styles.noteText}>{t('withdraw.status.waitingHint')}</Text>
          </>
        ) : (
          <>
            <Icon
              source={STATE_ICONS[followed.state]}
              size={48}
              color={followed.state === 'paid' ? colors.success : colors.grey}
            />
            <Text style={styles.statusTitle} testID={`withdraw.status.${followed.state}`}>
              {t(
                followed.state === 'paid' ? 'withdraw.status.paid' : 'withdraw.status.returned',
                values,
              )}
            </Text>
          </>
        )}
      </View>
      <Button mode="contained" onPress={() => close()} testID="withdraw.status.done">
        {t('withdraw.status.done')}
      </Button>
    </View>
  );
}

/**
 * Declared below its user, which works because it is read during rendering, after the module has
 * loaded. The keys must match the states, as `followed.state` indexes it directly.
 */
const STATE_ICONS = { paid: 'check-circle', returned: 'undo-variant', waiting: 'wallet' } as const;

/**
 * Typography is spread first so that the weights and colours after it win. The negative margin of
 * `hint` takes back part of the sheet's gap of 12, drawing it closer to what it explains, and
 * `maxHeight` keeps a long list from pushing the fields below it far down.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: spacing.lg, paddingBottom: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.title, color: colors.nearBlack },
  label: { ...typography.caption, fontWeight: '600', color: colors.nearBlack },
  hint: { ...typography.small, color: colors.grey, marginTop: -spacing.xs },
  problem: { paddingHorizontal: 0 },
  failure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { backgroundColor: colors.surface },
  fieldOutline: { borderRadius: radii.md },
  note: {
    gap: spacing.xs,
    padding: 12,
    borderRadius: radii.md,
    backgroundColor: colors.infoBackground,
  },
  noteTitle: { ...typography.body, fontWeight: '700', color: colors.accentBlueDark },
  noteText: { ...typography.small, color: colors.nearBlack },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: radii.md,
  },
  pickerText: { ...typography.body, flex: 1, color: colors.nearBlack },
  list: { maxHeight: 240 },
  groupTitle: {
    ...typography.small,
    fontWeight: '700',
    color: colors.grey,
    paddingVertical: spacing.xs,
  },
  listItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 10 },
  listText: { ...typography.body, color: colors.nearBlack },
  statusBody: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.lg },
  statusTitle: {
    ...typography.body,
    fontWeight: '700',
    color: colors.nearBlack,
    textAlign: 'center',
  },
});
