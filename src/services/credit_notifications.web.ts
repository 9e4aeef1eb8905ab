// The web app announces money received with its banner only: a page in the background has no
// notifications of its own here.

export type NotificationData = Record<string, unknown>;

export async function mayNotify(): Promise<boolean> {
  return false;
}

export async function notifyCredit(): Promise<void> {}

export function onCreditNotificationOpened(): () => void {
  return () => undefined;
}
