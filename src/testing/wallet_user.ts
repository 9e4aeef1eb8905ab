// A signed-in user with a wallet counterpart, for tests that read the wallet tables.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { backend, getCurrentUserId, initBackend } from '../services/backend';
import { FakeBackend } from './fake_backend';
import type { TableRow } from './fake_wallet_tables';

/** Bekele, the other party of the signed-in user's transfers. */
export const OTHER_USER_ID = '00000000-0000-4000-8000-00000000bbbb';

/** Minutes after 10:00 UTC on 1 March 2025. */
export function atMinute(minute: number): string {
  return new Date(Date.UTC(2025, 2, 1, 10, minute)).toISOString();
}

export interface WalletRows {
  /** A completed transfer of 10.00 from the signed-in user to Bekele, unless the fields say else. */
  transfer(fields: TableRow): TableRow;
  /** A successful top-up of 100.00 by the signed-in user, unless the fields say else. */
  payment(fields: TableRow): TableRow;
  /** A pending withdrawal of 150.00 to CBE ••••1234 by the signed-in user, unless the fields say else. */
  withdrawal(fields: TableRow): TableRow;
}

/** A fresh fake backend with Almaz signed in beside Bekele's profile, and row builders for her. */
export async function signInWalletUser(): Promise<{
  fake: FakeBackend;
  me: string;
  rows: WalletRows;
}> {
  await AsyncStorage.clear();
  const fake = new FakeBackend().install();
  await initBackend(fake.settings);
  await backend().auth.signInAnonymously();
  const me = getCurrentUserId()!;
  fake.profiles.push(
    { user_id: me, full_name: 'Almaz Tesfaye', phone: '0912345678', email: 'almaz@example.com' },
    {
      user_id: OTHER_USER_ID,
      full_name: 'Bekele Girma',
      phone: '0922222222',
      email: 'bekele@example.com',
    },
  );
  let rowNumber = 0;
  const rows: WalletRows = {
    transfer: (fields) => {
      rowNumber += 1;
      return {
        id: `transfer-${rowNumber}`,
        sender_id: me,
        recipient_id: OTHER_USER_ID,
        amount: 10,
        description: 'Wallet transfer',
        status: 'completed',
        created_at: atMinute(0),
        ...fields,
      };
    },
    payment: (fields) => {
      rowNumber += 1;
      return {
        id: `payment-${rowNumber}`,
        user_id: me,
        tx_ref: `pelora_txn_${rowNumber}`,
        amount: 100,
        status: 'success',
        ...fields,
      };
    },
    withdrawal(fields) {
      rowNumber += 1;
      return {
        id: `withdrawal-${rowNumber}`,
        user_id: me,
        amount: 150,
        fee: 0,
        bank_name: 'Commercial Bank of Ethiopia (CBE)',
        account_masked: '••••1234',
        status: 'pending',
        settled_at: null,
        ...fields,
      };
    },
  };
  return { fake, me, rows };
}
