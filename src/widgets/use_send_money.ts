import { useEffect, useRef, useState } from 'react';

import { t } from '../i18n/translate';
import { isolated } from '../models/bidi_isolation';
import { characterCount, TRANSFER_NOTE_MAX_LENGTH } from '../models/text_bounds';
import { formatMoney } from '../models/formats';
import type { RecipientProfile } from '../models/recipient_profile';
import { refusalText } from '../models/refusal_text';
import { newTransferKey } from '../models/transfer_key';
import { localPhone } from '../models/validators';
import { AppException } from '../services/app_exception';
import { getCurrentUserId } from '../services/backend';
import { confirmWithDeviceLock } from '../services/device_lock';
import { readLockBeforeSending } from '../services/preferences';
import { plainFailure } from '../services/plain_failure';
import { findRecipientByPhone, sendTransfer } from '../services/wallet_transfer_service';
import { useAppNavigation } from '../ui/navigation';
import { useOverlays, type CloseOverlay } from '../ui/overlays';
import { useMountedRef } from '../ui/use_mounted_ref';
import { showSendConfirmDialog } from './send_confirm_dialog';
import { checkTransferAmount, settlementRefusal, transferDescription } from './send_money_checks';

/** The sheet's fields, carried over when the sheet steps aside for the scanner. */
export interface SendMoneyDraft {
  readonly phone: string;
  readonly amount: string;
  readonly description: string;
  readonly recipient: RecipientProfile | null;
  /** Look the phone up as soon as the sheet opens: it was scanned, or its answer never came. */
  readonly lookUpPhone: boolean;
}

export const EMPTY_DRAFT: SendMoneyDraft = {
  phone: '',
  amount: '',
  description: '',
  recipient: null,
  lookUpPhone: false,
};

const PHONE_DIGITS = 10;

/**
 * A lookup's answer. A failed query counts as no answer and clears the recipient silently, unless
 * the backend said in words why it refused (the lookup limit), which is shown.
 */
type LookupAnswer = RecipientProfile | null | 'failed' | { readonly refusal: string };

/** The key of the transfer the sheet tried last, kept for a retry of the same transfer. */
interface PendingKey {
  readonly key: string;
  readonly transfer: string;
}

interface SendMoneyOptions {
  balance: number;
  onSuccess: () => void;
  close: CloseOverlay<void>;
  draft: SendMoneyDraft;
  /** Opens the sheet again, over the same screen, with the given fields. */
  reopen: (draft: SendMoneyDraft) => void;
  /** Shows the receipt of the transfer just made, in the sheet's place. */
  showReceipt: (transferId: string) => void;
}

/**
 * The send sheet's fields, the recipient lookup and the transfer: one call to
 * `process_wallet_transfer` records and settles it under a key made before the first try. A try
 * that got no answer is retried with the same key, so the money moves once however often the
 * button is pressed; a new transfer (another recipient, amount or note, or after an answer) gets a
 * new key.
 */
export function useSendMoney({
  balance,
  onSuccess,
  close,
  draft,
  reopen,
  showReceipt,
}: SendMoneyOptions) {
  const overlays = useOverlays();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const [phone, setPhoneText] = useState(draft.phone);
  const [amount, setAmount] = useState(draft.amount);
  const [description, setDescription] = useState(draft.description);
  const [recipient, setRecipient] = useState<RecipientProfile | null>(draft.recipient);
  // Why the number in the field has no recipient; shown under the field while it applies.
  const [phoneProblem, setPhoneProblem] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  // Read when a lookup ends, so that an answer for a number no longer in the field is dropped.
  const phoneNow = useRef(draft.phone);
  // Whether the number in the field still waits for its lookup's answer.
  const awaitingLookup = useRef(false);
  // Set synchronously, so that a second press before the next render starts nothing.
  const sending = useRef(false);
  // Likewise for "Scan QR": one scanner, and one sheet coming back from it.
  const steppingAside = useRef(false);
  const pendingKey = useRef<PendingKey | null>(null);

  // What a lookup's answer does, unless the field holds another number by then.
  const settleLookup = (digits: string, found: LookupAnswer) => {
    if (!mounted.current || localPhone(phoneNow.current) !== digits) return;
    awaitingLookup.current = false;
    if (found === 'failed') {
      setRecipient(null);
    } else if (found !== null && 'refusal' in found) {
      overlays.showMessage(found.refusal, { color: 'red' });
      setPhoneProblem(found.refusal);
      setRecipient(null);
    } else if (found === null) {
      const notFound = t('send.recipient.notFound');
      overlays.showMessage(notFound, { color: 'red' });
      setPhoneProblem(notFound);
      setRecipient(null);
    } else if (found.user_id === getCurrentUserId()) {
      const self = t('send.recipient.self');
      overlays.showMessage(self, { color: 'orange' });
      setPhoneProblem(self);
      setRecipient(null);
    } else {
      setRecipient(found);
    }
  };

  const findRecipient = (digits: string): Promise<LookupAnswer> => {
    awaitingLookup.current = true;
    return findRecipientByPhone(digits).catch((error: unknown): LookupAnswer => {
      const refusal = refusalText(error);
      return refusal === null ? 'failed' : { refusal };
    });
  };

  const changePhone = (text: string) => {
    setPhoneText(text);
    setPhoneProblem(undefined);
    phoneNow.current = text;
    const digits = localPhone(text);
    // The card always belongs to the number in the field: another number hides it until its own
    // lookup answers.
    if (digits !== recipient?.phone) setRecipient(null);
    if (digits.length !== PHONE_DIGITS) return;
    void findRecipient(digits).then((found) => settleLookup(digits, found));
  };

  useEffect(() => {
    const digits = localPhone(draft.phone);
    if (!draft.lookUpPhone || digits.length !== PHONE_DIGITS) return;
    void findRecipient(digits).then((found) => settleLookup(digits, found));
    // Once, for the number a scanned code put in the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendMoney = async (): Promise<void> => {
    if (sending.current) return;
    if (characterCount(description) > TRANSFER_NOTE_MAX_LENGTH) {
      overlays.showMessage(t('send.description.tooLong'));
      return;
    }
    const check = checkTransferAmount(amount, balance);
    if (check.kind === 'refused') {
      overlays.showMessage(check.message, { color: check.color });
      return;
    }
    if (recipient === null) {
      overlays.showMessage(t('send.recipient.missing'));
      return;
    }

    sending.current = true;
    // The transfer goes to the recipient shown now, whatever a lookup sets meanwhile.
    const payee = recipient;
    const question = await showSendConfirmDialog(overlays, check.amount, payee);
    const lock = !question
      ? undefined
      : (await readLockBeforeSending())
        ? await confirmWithDeviceLock(t('send.lock.prompt'))
        : 'no_lock';
    if (lock === undefined || lock === 'refused') {
      sending.current = false;
      if (lock === 'refused' && mounted.current) {
        overlays.showMessage(t('send.lock.refused'), { color: 'red' });
      }
      return;
    }
    if (!mounted.current) {
      sending.current = false;
      return;
    }
    setIsLoading(true);
    try {
      const senderId = getCurrentUserId();
      if (senderId === null) throw new AppException(t('wallet.notSignedIn'));
      const request = {
        senderId,
        recipientId: payee.user_id,
        amount: check.amount,
        description: transferDescription(description),
      };
      const transfer = JSON.stringify(request);
      if (pendingKey.current?.transfer !== transfer) {
        pendingKey.current = { key: newTransferKey(), transfer };
      }
      const transferId = pendingKey.current.key;
      const answer = await sendTransfer({ ...request, key: transferId });
      pendingKey.current = null;
      const refusal = settlementRefusal(answer);
      if (refusal !== null) throw new AppException(refusal);
      if (!mounted.current) return;
      close();
      onSuccess();
      overlays.showMessage(
        t('send.sent', { amount: formatMoney(check.amount), name: isolated(payee.full_name) }),
        { color: 'green' },
      );
      // The transfer's row is kept under its key: the receipt reads it by that id.
      showReceipt(transferId);
    } catch (failure) {
      if (mounted.current) {
        const reason = plainFailure(failure);
        overlays.showMessage(t('send.failed', { reason }), { color: 'red' });
      }
    } finally {
      sending.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  // A sheet is drawn above every screen, so it steps aside while the scanner is shown and comes
  // back with its fields, and with the scanned number when a payment code was read. An answer that
  // arrives while the sheet is away is dropped, so a number still waiting is looked up again.
  const openQRScanner = async (): Promise<void> => {
    if (sending.current || steppingAside.current) return;
    steppingAside.current = true;
    const fields = { phone, amount, description, recipient };
    close();
    // eslint-disable-next-line i18next/no-literal-string -- a screen's route name
    const result = await navigation.pushForResult('QRScannerScreen');
    const scanned = result?.phone;
    reopen(
      typeof scanned === 'string'
        ? { ...fields, phone: scanned, recipient: null, lookUpPhone: true }
        : { ...fields, lookUpPhone: awaitingLookup.current },
    );
  };

  return {
    phone,
    changePhone,
    amount,
    setAmount,
    description,
    setDescription,
    recipient,
    phoneProblem,
    isLoading,
    canSend: !isLoading && recipient !== null,
    sendMoney,
    openQRScanner,
  };
}
