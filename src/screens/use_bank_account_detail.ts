/*
 * Keeps one bank account's SMS transactions for its detail screen. The effect and the pull to
 * refresh share one reload function, which writes its result to state only while the screen is
 * mounted.
 */
import { useCallback, useEffect, useState } from 'react';

import type { BankAccount } from '../models/bank_account';
import { SmsService } from '../services/sms_service';
import { useMountedRef } from '../ui/use_mounted_ref';
import { loadTransactions, type BankAccountDetail } from './bank_account_transactions';

export interface BankAccountDetailState extends BankAccountDetail {
  readonly isLoading: boolean;
  /** Reads the stored transactions again (pull to refresh). */
  readonly reload: () => Promise<void>;
}

type LoadedDetail = BankAccountDetail & { readonly isLoading: boolean };

/**
 * Only the first read shows as loading: reload does not set the flag again.
 */
const initialState: LoadedDetail = { transactions: [], isLoading: true };

/** Loads the account's SMS transactions when the screen starts and on a pull to refresh. */
export function useBankAccountDetail(account: BankAccount): BankAccountDetailState {
  const [smsService] = useState(() => new SmsService());
  const [state, setState] = useState(initialState);
  const mounted = useMountedRef();

  const reload = useCallback(
    () =>
      loadTransactions(smsService, account).then(
        (detail) => {
          if (mounted.current) setState({ ...detail, isLoading: false });
        },
        () => {
          // A failed read keeps the transactions already shown. Handling the rejection here also
          // lets the returned promise resolve.
          if (mounted.current) setState((current) => ({ ...current, isLoading: false }));
        },
      ),
    [smsService, account, mounted],
  );

  // A different account object makes a new reload, which runs this effect again.
  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
