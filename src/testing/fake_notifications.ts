// The phone's notifications, as expo-notifications reports them: tests set the permission, read
// what was posted and tap a posted notification.

type Data = Record<string, unknown>;
type Response = { notification: { request: { content: { data: Data } } } };

export enum AndroidImportance {
  DEFAULT = 3,
  HIGH = 4,
}

export const phoneNotifications = {
  granted: true,
  canAskAgain: true,
  asked: 0,
  posted: [] as { title: string; body: string; data: Data }[],
  channels: [] as string[],
  listeners: new Set<(response: Response) => void>(),
  // Listeners stay registered through a reset and leave through the `remove` handed out when they
  // were added. The lists are replaced, not emptied, so an array read earlier keeps its entries.
  reset(): void {
    this.granted = true;
    this.canAskAgain = true;
    this.asked = 0;
    this.posted = [];
    this.channels = [];
  },
  /** The user taps the notification posted at `index`. */
  tap(index: number): void {
    // An index with nothing posted throws here, before a listener runs.
    const { data } = this.posted[index];
    const response = { notification: { request: { content: { data } } } };
    this.listeners.forEach((listener) => listener(response));
  },
};

export async function getPermissionsAsync() {
  return { granted: phoneNotifications.granted, canAskAgain: phoneNotifications.canAskAgain };
}

export async function requestPermissionsAsync() {
  phoneNotifications.asked += 1;
  // Asking leaves `granted` as the test set it, and answers `canAskAgain: false` whatever the
  // field holds.
  return { granted: phoneNotifications.granted, canAskAgain: false };
}

export async function setNotificationChannelAsync(id: string) {
  phoneNotifications.channels.push(id);
  return null;
}

export async function scheduleNotificationAsync(request: {
  content: { title: string; body: string; data: Data };
}) {
  phoneNotifications.posted.push(request.content);
  // The id is the count after the push: the first notification gets "1" but is tapped with index
  // 0.
  return String(phoneNotifications.posted.length);
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  // A set holds the same function once, so adding it twice still gives one call per tap.
  phoneNotifications.listeners.add(listener);
  return { remove: () => phoneNotifications.listeners.delete(listener) };
}
