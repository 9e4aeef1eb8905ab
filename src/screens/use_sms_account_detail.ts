import { useCallback, useEffect, useState } from 'react';

import type { InstitutionId } from '../models/sms_transaction';
import { checkSmsAccess, requestSmsAccess, type SmsAccess } from '../services/sms_permission';
import * as smsService from '../services/sms_service';
import { useMountedRef } from '../ui/use_mounted_ref';
import { loadAccountDetail, type SmsAccountDetail } from './sms_account_detail';

export interface SmsAccountDetailState extends SmsAccountDetail {
  readonly isLoading: boolean;
  /** Whether new notices can be read; "ask" while the screen explains why it needs them. */
  readonly access: SmsAccess | 'checking';
  /** Asks Android for the permission, then reads the inbox when it is granted. */
  readonly handleAllowSms: () => void;
  /** Reads the stored movements again, and the inbox's new notices when it may be read (pull to refresh). */
  readonly reload: () => Promise<void>;
}

/**
 * A bank or wallet screen's data. When the SMS permission is not granted yet the screen shows the
 * stored movements and explains why it asks, and asks only when the user agrees; a refusal is
 * shown, and the stored movements stay.
 */
export function useSmsAccountDetail(
  institution: InstitutionId,
  cardAccountNumber: string,
): SmsAccountDetailState {
  const [detail, setDetail] = useState<SmsAccountDetail>({ transactions: [] });
  const [isLoading, setIsLoading] = useState(true);
  const [access, setAccess] = useState<SmsAccess | 'checking'>('checking');
  const mounted = useMountedRef();

  const load = useCallback(
    (readInbox: boolean) =>
      loadAccountDetail(smsService, institution, cardAccountNumber, readInbox).then(
        (loaded) => {
          if (!mounted.current) return;
          setDetail(loaded);
          setIsLoading(false);
        },
        () => {
          if (mounted.current) setIsLoading(false);
        },
      ),
    [institution, cardAccountNumber, mounted],
  );

  useEffect(() => {
    void checkSmsAccess().then((checked) => {
      if (!mounted.current) return;
      setAccess(checked);
      void load(checked === 'granted');
    });
  }, [load, mounted]);

  const handleAllowSms = () => {
    void requestSmsAccess().then((answer) => {
      if (!mounted.current) return;
      setAccess(answer);
      if (answer === 'granted') void load(true);
    });
  };

  const reload = () => load(access === 'granted');

  return { ...detail, isLoading, access, handleAllowSms, reload };
}
