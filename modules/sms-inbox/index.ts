import { requireOptionalNativeModule } from 'expo';

/** One inbox message as the Android side sends it. */
export interface InboxSms {
  address: string | null;
  body: string | null;
  /** Milliseconds since the epoch, in decimal. */
  date: string | null;
}

interface SmsInboxModule {
  getInboxSms(): Promise<InboxSms[] | null>;
}

// Only the Android build links the module; web and Jest have none.
const nativeModule = requireOptionalNativeModule<SmsInboxModule>('SmsInbox');

/**
 * The phone's SMS inbox, oldest first. Asks for the READ_SMS permission when it is not granted
 * yet and fails when it is refused. Where there is no native module the inbox is empty.
 */
export function getInboxSms(): Promise<InboxSms[] | null> {
  return nativeModule ? nativeModule.getInboxSms() : Promise.resolve([]);
}
