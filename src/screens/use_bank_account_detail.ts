import { useEffect, useState } from 'react';

import type { BankAccount } from '../models/bank_account';
import { SmsService } from '../services/sms_service';
import { useMountedRef } from '../ui/use_mounted_ref';
import { loadTransactions, type BankAccountDetail } from './bank_account_transactions';

export interface BankAccountDetailState extends BankAccountDetail {
  readonly isLoading: boolean;
}

const initialState: BankAccountDetailState = { transactions: [], isLoading: true };

/** Loads the account's SMS transactions once, when the screen starts. */
export function useBankAccountDetail(account: BankAccount): BankAccountDetailState {
  const [smsService] = useState(() => new SmsService());
  const [state, setState] = useState(initialState);
  const mounted = useMountedRef();

  useEffect(() => {
    loadTransactions(smsService, account).then(
      (detail) => {
        if (mounted.current) setState({ ...detail, isLoading: false });
      },
      () => {
        if (mounted.current) setState((current) => ({ ...current, isLoading: false }));
      },
    );
  }, [smsService, account, mounted]);

  return state;
}
