/*
 * Listens for live wallet movements and turns each one that has an alert text into a banner or a
 * phone notification, depending on whether the app is active. Both carry the same details
 * parameters: the banner keeps them in state, while a notification hands them back when opened,
 * where they are checked before use. Either way ends in a push of the details screen onto the
 * app's navigation, skipped while that is not ready.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { creditAlertText } from '../models/credit_alert';
import type { Transaction } from '../models/transaction';
import {
  notifyCredit,
  onCreditNotificationOpened,
  type NotificationData,
} from '../services/credit_notifications';
import { subscribeLiveMovements } from '../services/live_wallet';
import { readCreditAlerts } from '../services/preferences';
import { MaterialIcons } from './icons';
import type { RootStackParamList } from './navigation';
import { colors, radii, spacing, timing, typography } from './theme';

type DetailsParams = RootStackParamList['MovementDetailsScreen'];

/**
 * The date travels as an ISO string, since the parameters may pass through a notification's data;
 * paramsOf accepts only a string there.
 */
function detailsParams(transaction: Transaction): DetailsParams {
  return { transaction: { ...transaction, date: transaction.date.toISOString() } };
}

/** The details parameters a notification carried, when they are that. */
function paramsOf(data: NotificationData): DetailsParams | undefined {
  const transaction = data.transaction;
  // typeof null is also "object", so null needs its own test before the fields are read.
  if (typeof transaction !== 'object' || transaction === null) return undefined;
  const { type, description, amount, date } = transaction as Record<string, unknown>;
  const plain =
    typeof type === 'string' &&
    typeof description === 'string' &&
    typeof amount === 'number' &&
    typeof date === 'string';
  return plain ? (data as unknown as DetailsParams) : undefined;
}

interface Shown {
  text: string;
  params: DetailsParams;
}

/**
 * An alert for every credit heard live: a banner over the screens while the app is in view, a
 * local notification while it is in the background; either opens the movement's details. The
 * user may turn them off in Profile (kept on the device).
 */
export function CreditAlerts({
  navigation,
}: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(
    () =>
      subscribeLiveMovements((movement) => {
        const text = creditAlertText(movement);
        if (text === undefined) return;
        const params = detailsParams(movement.transaction);
        // Read anew for each movement, so a change of the setting applies from the next credit on.
        // The app's state is looked at only after the read finishes, so it is the state at that
        // moment that decides.
        void readCreditAlerts().then((enabled) => {
          if (!enabled) return;
          if (AppState.currentState === 'active') setShown({ text, params });
          else void notifyCredit(text, params).catch(() => undefined);
        });
      }),
    [],
  );

  useEffect(
    () =>
      onCreditNotificationOpened((data) => {
        const params = paramsOf(data);
        if (params && navigation.isReady()) {
          navigation.dispatch(StackActions.push('MovementDetailsScreen', params));
        }
      }),
    [navigation],
  );

  // A newer credit replaces the shown object, so the cleanup stops the old timer and the new
  // banner gets its full time; otherwise the first timer would take the second banner away early.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), timing.creditAlert);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const open = () => {
    // Takes the banner away even when navigation is not ready; `shown` here is still the value of
    // this render, so its parameters remain available below.
    setShown(null);
    if (navigation.isReady()) {
      navigation.dispatch(StackActions.push('MovementDetailsScreen', shown.params));
    }
  };
  return (
    <Pressable
      testID="credit_alert"
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      onPress={open}
      style={[styles.banner, { top: insets.top + spacing.sm }]}
    >
      <MaterialIcons name="notifications" size={22} color={colors.surface} />
      <Text style={styles.text} numberOfLines={2} testID="credit_alert.text">
        {shown.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.success,
    elevation: 6,
  },
  text: { ...typography.body, flex: 1, color: colors.surface, fontWeight: '600' },
});
