import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { t } from '../i18n/translate';

// Local notifications for money received while the app is in the background (Android). The
// notification carries the movement's details screen parameters, so a tap opens them.

const CHANNEL_ID = 'credits';

export type NotificationData = Record<string, unknown>;

let channelMade: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: t('alerts.channelName'),
    importance: Notifications.AndroidImportance.HIGH,
  });
  return channelMade;
}

/** Asks for the permission to notify once, where the system asks (Android 13 and later). */
export async function mayNotify(ask: boolean): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !ask || !current.canAskAgain) return current.granted;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function notifyCredit(text: string, data: NotificationData): Promise<void> {
  if (!(await mayNotify(false))) return;
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    // eslint-disable-next-line i18next/no-literal-string -- the app's name, the same in every language
    content: { title: 'Pelora', body: text, data },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

/** Calls `onOpen` with the data of each credit notification the user taps. */
export function onCreditNotificationOpened(onOpen: (data: NotificationData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    onOpen(response.notification.request.content.data ?? {}),
  );
  return () => subscription.remove();
}
