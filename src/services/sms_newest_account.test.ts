/*
 * Checks which CBE account number the service reports from transaction records already in storage.
 * Each case seeds raw text under one key, asks a new service, and compares the resolved number,
 * with undefined for no answer. Storage is emptied before each case, so no list carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SmsService } from './sms_service';

/**
 * The records share one id, so the cases here differ just in account, date and bank.
 */
const record = (account_number: string, transaction_date: string, bank = 'CBE') => ({
  id: '1',
  account_number,
  amount: 100.0,
  balance: 500.0,
  type: 'credit',
  reference_number: 'FT1',
  transaction_date,
  payer: null,
  bank,
  raw_sms_id: '1',
});

/**
 * The inbox is empty, so an account number can come from the seeded storage alone.
 */
const service = () => new SmsService({ getInboxSms: () => Promise.resolve([]) }, AsyncStorage);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('SmsService.getNewestCbeAccountNumber', () => {
  it.each<[string, string | null, string | undefined]>([
    ['nothing is stored', null, undefined],
    ['the list is empty', '[]', undefined],
    [
      'two accounts are stored, the newer one first or last',
      JSON.stringify([
        record('1000***1111', '2024-03-16T09:05:00.000'),
        record('1000***2222', '2024-03-17T08:00:00.000'),
        record('1000***3333', '2024-03-15T14:25:30.000'),
      ]),
      '1000***2222',
    ],
    [
      'the newest record is of another bank',
      JSON.stringify([
        record('1000***1111', '2024-03-16T09:05:00.000'),
        record('2000***2222', '2024-03-17T08:00:00.000', 'BOA'),
      ]),
      '1000***1111',
    ],
    ['the stored value is not a JSON array', '{"account_number":"1000***1111"}', undefined],
    [
      'a record has no readable date',
      JSON.stringify([record('1000***1111', 'yesterday')]),
      undefined,
    ],
  ])('when %s', async (_case, stored, expected) => {
    // Null leaves the key unwritten, a different start from the stored empty list '[]'.
    if (stored !== null) await AsyncStorage.setItem('bank_transactions', stored);

    await expect(service().getNewestCbeAccountNumber()).resolves.toBe(expected);
  });
});
