import { buildSettings } from '../../src/config';
import type { InboxSms, SmsPermissionResponse } from './index';

export type { InboxSms, SmsPermissionResponse };

// Browsers have no SMS inbox. A web build made against the local backend reads the backend's
// development inbox instead, so that bank SMS tracking can be seen and tested in a browser; a
// build against any other backend reads nothing.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The development inbox of a backend on this machine; nothing for any other backend. */
export function devInboxUrl(backendUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(backendUrl);
  } catch {
    return undefined;
  }
  return LOOPBACK_HOSTS.has(url.hostname) ? `${url.origin}/_local/inbox` : undefined;
}

type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/**
 * The development inbox's messages, oldest first; fails when the backend does not answer. The SMS
 * service keeps those dated from the date it asks for.
 */
export async function readDevInbox(
  backendUrl: string,
  fetchInbox: Fetch = (url) => fetch(url),
): Promise<InboxSms[] | null> {
  const url = devInboxUrl(backendUrl);
  if (url === undefined) return [];
  const response = await fetchInbox(url);
  if (!response.ok) throw new Error(`The development inbox answered ${response.status}`);
  // The SMS service checks the reply's shape, as it does the phone's.
  return (await response.json()) as InboxSms[] | null;
}

export function getInboxSms(): Promise<InboxSms[] | null> {
  return readDevInbox(buildSettings().backendUrl);
}

// A browser asks no permission for the development inbox.
const granted: SmsPermissionResponse = { status: 'granted', canAskAgain: true };

export function getPermissionsAsync(): Promise<SmsPermissionResponse> {
  return Promise.resolve(granted);
}

export function requestPermissionsAsync(): Promise<SmsPermissionResponse> {
  return Promise.resolve(granted);
}
