import AsyncStorage from '@react-native-async-storage/async-storage';

import * as SmsInbox from '../../modules/sms-inbox';
import type { SmsTransaction } from '../models/sms_transaction';
import {
  getAllStoredTransactions,
  getCbeTransactions,
  getInboxSms,
  getLatestCbeAccountNumber,
  getLatestCbeBalance,
  processCbeSms,
  type InboxMessage,
  type KeyValueStore,
  type SmsInboxSource,
} from './sms_store';

// Every run rewrites both stored lists from what it read at its start, so two runs that overlap
// would drop each other's records: runs in this process wait for the one before.
let lastRun: Promise<void> = Promise.resolve();

/** Tracks CBE accounts from the bank's SMS; all its data lives in the preferences store. */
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

  processCbeSms(): Promise<void> {
    const run = lastRun.then(() => processCbeSms(this.inbox, this.store));
    lastRun = run;
    return run;
  }

  getCbeTransactions(accountNumber: string): Promise<SmsTransaction[]> {
    return getCbeTransactions(this.store, accountNumber);
  }

  /** Every stored transaction of every account, for figures over all of them. */
  getAllTransactions(): Promise<SmsTransaction[]> {
    return getAllStoredTransactions(this.store);
  }

  getLatestCbeBalance(accountNumber: string): Promise<number | undefined> {
    return getLatestCbeBalance(this.store, accountNumber);
  }

  /** The user's CBE account as the newest stored notice writes it, if any notice is stored. */
  getLatestCbeAccountNumber(): Promise<string | undefined> {
    return getLatestCbeAccountNumber(this.store);
  }
}
