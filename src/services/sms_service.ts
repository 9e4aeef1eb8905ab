import AsyncStorage from '@react-native-async-storage/async-storage';

import * as SmsInbox from '../../modules/sms-inbox';
import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import type { TrackedAccount } from '../models/tracked_account';
import type { StoredRecord } from './sms_records';
import * as smsStore from './sms_store';
import type { InboxMessage, KeyValueStore, SmsInboxSource } from './sms_store';

// The bank accounts and wallets that this phone's SMS notices are about: the inbox's notices of
// every bank and wallet, read into the preferences store. Each function takes the phone's inbox
// and store unless it is handed others (the tests' ones).

// A run writes the pieces it read at its start, so two runs that overlap would drop each other's
// records: runs in this process wait for the one before.
let lastRun: Promise<void> = Promise.resolve();

/** The inbox's messages; an empty list on any failure of the native side. */
export function getInboxSms(inbox: SmsInboxSource = SmsInbox): Promise<InboxMessage[]> {
  return smsStore.getInboxSms(inbox);
}

/** Brings the store up to date with the inbox's new notices of every bank and wallet. */
export function updateFromInbox(
  inbox: SmsInboxSource = SmsInbox,
  store: KeyValueStore = AsyncStorage,
): Promise<void> {
  const run = lastRun.then(() => smsStore.updateStoreFromInbox(inbox, store));
  lastRun = run;
  return run;
}

/** The account's movements, newest first; empty when any of them cannot be read. */
export function getAccountTransactions(
  institution: InstitutionId,
  accountNumber: string,
  store: KeyValueStore = AsyncStorage,
): Promise<SmsTransaction[]> {
  return smsStore.getAccountTransactions(store, institution, accountNumber);
}

/** The balance the account's newest notice that states one gave, if any. */
export function getLatestBalance(
  institution: InstitutionId,
  accountNumber: string,
  store: KeyValueStore = AsyncStorage,
): Promise<number | undefined> {
  return smsStore.getLatestBalance(store, institution, accountNumber);
}

/** Every account and wallet that stored notices are about, as its newest notice left it. */
export function getTrackedAccounts(store: KeyValueStore = AsyncStorage): Promise<TrackedAccount[]> {
  return smsStore.getTrackedAccounts(store);
}

/** Every stored transaction record as stored; fails when the store is damaged. */
export function getStoredTransactions(
  store: KeyValueStore = AsyncStorage,
): Promise<StoredRecord[]> {
  return smsStore.getStoredTransactions(store);
}

/** Every stored movement of every bank and wallet, newest first. */
export function getAllTransactions(store: KeyValueStore = AsyncStorage): Promise<SmsTransaction[]> {
  return smsStore.getAllTransactions(store);
}
