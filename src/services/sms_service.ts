import AsyncStorage from '@react-native-async-storage/async-storage';

import * as SmsInbox from '../../modules/sms-inbox';
import type { TrackedAccount } from '../models/tracked_account';
import type { InstitutionId, SmsTransaction } from '../models/sms_transaction';
import type { StoredRecord } from './sms_records';
import {
  getAccountTransactions,
  getAllTransactions,
  getCbeTransactions,
  getInboxSms,
  getLatestBalance,
  getLatestCbeAccountNumber,
  getLatestCbeBalance,
  getStoredTransactions,
  getTrackedAccounts,
  processCbeSms,
  type InboxMessage,
  type KeyValueStore,
  type SmsInboxSource,
} from './sms_store';

// A run writes the pieces it read at its start, so two runs that overlap would drop each other's
// records: runs in this process wait for the one before.
let lastRun: Promise<void> = Promise.resolve();

/** Tracks bank accounts and wallets from their SMS notices; its data lives in the preferences store. */
export class SmsService {
  private readonly inbox: SmsInboxSource;
  private readonly store: KeyValueStore;

  constructor(inbox: SmsInboxSource = SmsInbox, store: KeyValueStore = AsyncStorage) {
    this.inbox = inbox;
    this.store = store;
  }

  getInboxSms(): Promise<InboxMessage[]> {
    return getInboxSms(this.inbox);
  }

  /** Brings the store up to date with the inbox's new notices of every bank and wallet. */
  processCbeSms(): Promise<void> {
    const run = lastRun.then(() => processCbeSms(this.inbox, this.store));
    lastRun = run;
    return run;
  }

  getCbeTransactions(accountNumber: string): Promise<SmsTransaction[]> {
    return getCbeTransactions(this.store, accountNumber);
  }

  getLatestCbeBalance(accountNumber: string): Promise<number | undefined> {
    return getLatestCbeBalance(this.store, accountNumber);
  }

  /** The user's CBE account as the newest stored notice writes it, if any notice is stored. */
  getLatestCbeAccountNumber(): Promise<string | undefined> {
    return getLatestCbeAccountNumber(this.store);
  }

  getAccountTransactions(
    institution: InstitutionId,
    accountNumber: string,
  ): Promise<SmsTransaction[]> {
    return getAccountTransactions(this.store, institution, accountNumber);
  }

  getLatestBalance(institution: InstitutionId, accountNumber: string): Promise<number | undefined> {
    return getLatestBalance(this.store, institution, accountNumber);
  }

  /** Every account and wallet that stored notices are about, as its newest notice left it. */
  getTrackedAccounts(): Promise<TrackedAccount[]> {
    return getTrackedAccounts(this.store);
  }

  /** Every stored transaction record as stored; fails when the store is damaged. */
  getStoredTransactions(): Promise<StoredRecord[]> {
    return getStoredTransactions(this.store);
  }

  /** Every stored transaction of every bank and wallet, newest first. */
  getAllTransactions(): Promise<SmsTransaction[]> {
    return getAllTransactions(this.store);
  }
}
