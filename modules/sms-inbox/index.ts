import { requireOptionalNativeModule } from 'expo';

/** One inbox message as the Android side sends it. */
export interface InboxSms {
  address: string | null;
  body: string | null;
  /** Milliseconds since the epoch, in decimal. */
  date: string | null;
}

/** Whether the app may read the SMS inbox, as Android answers it. */
export interface SmsPermissionResponse {
  /** "granted", "denied" or "undetermined" (never asked). */
  status: string;
  /** False once Android no longer shows its dialog: only the phone's settings can allow it. */
  canAskAgain: boolean;
}

interface SmsInboxModule {
  getInboxSms(since: number | null): Promise<InboxSms[] | null>;
  getPermissionsAsync(): Promise<SmsPermissionResponse>;
  requestPermissionsAsync(): Promise<SmsPermissionResponse>;
}

// Only the Android build links the module; web and Jest have none.
const nativeModule = requireOptionalNativeModule<SmsInboxModule>('SmsInbox');

// Without the module there is no permission to ask for: the inbox is simply empty.
const noPermissionNeeded: SmsPermissionResponse = { status: 'granted', canAskAgain: true };

/**
 * The phone's SMS inbox, oldest first: the messages dated `since` (milliseconds) or later, or all
 * of them. Fails while the READ_SMS permission is not granted. Where there is no native module the
 * inbox is empty.
 */
export function getInboxSms(since?: number): Promise<InboxSms[] | null> {
  return nativeModule ? nativeModule.getInboxSms(since ?? null) : Promise.resolve([]);
}

/** Whether the inbox may be read, without asking. */
export function getPermissionsAsync(): Promise<SmsPermissionResponse> {
  return nativeModule ? nativeModule.getPermissionsAsync() : Promise.resolve(noPermissionNeeded);
}

/** Shows Android's permission dialog when it still may, and answers what the user chose. */
export function requestPermissionsAsync(): Promise<SmsPermissionResponse> {
  return nativeModule
    ? nativeModule.requestPermissionsAsync()
    : Promise.resolve(noPermissionNeeded);
}
