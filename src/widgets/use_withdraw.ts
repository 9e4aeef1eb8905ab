/*
 * Takes a withdrawal from the opened sheet to its settled state. The opening effect loads
 * destinations and availability separately; withdraw then checks the fields in order, asks in a
 * dialog, asks the device lock and sends the request. Storing the answer as the followed
 * withdrawal is what starts the timed status reads. Two refs outlive renders: one keeps a second
 * attempt from starting during the first, the other holds the key shared by repeats of an
 * unanswered request.
 */
import { useEffect, useRef, useState } from 'react';

import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import { refusalText } from '../models/refusal_text';
import type { TrackedAccount } from '../models/tracked_account';
import { newTransferKey } from '../models/transfer_key';
import {
  checkAccountNumber,
  checkWithdrawalAmount,
  destinationShortName,
  maskedAccount,
  offeredDestinations,
  withdrawalState,
  type OfferedDestination,
  type WithdrawalAvailability,
  type WithdrawalState,
} from '../models/withdrawal';
import { confirmWithDeviceLock } from '../services/device_lock';
import { plainFailure } from '../services/plain_failure';
import { getTrackedAccounts } from '../services/sms_service';
import {
  fetchAvailability,
  fetchDestinations,
  readWithdrawalStatus,
  requestWithdrawal,
  WithdrawalRefusal,
} from '../services/withdrawal_service';
import { useOverlays } from '../ui/overlays';
import { useMountedRef } from '../ui/use_mounted_ref';
import { showWithdrawConfirmDialog } from './withdraw_confirm_dialog';

/** How often the status view reads the withdrawal again while the gateway works on it. */
const STATUS_READ_EVERY_MS = 3000;

/**
 * The value exists only in the ready state, so the kind has to be checked before it is read.
 */
type Load<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * Kept for the status view; destination is display text, a short name with a masked account, and
 * only state changes as reads come in.
 */
export interface FollowedWithdrawal {
  readonly id: string;
  readonly amount: number;
  readonly destination: string;
  readonly state: WithdrawalState;
}

/**
 * Turns a failed read into an empty list, because a rejection here would fail the Promise.all in
 * startLoads and with it the destinations.
 */
async function storedTrackedAccounts(): Promise<TrackedAccount[]> {
  try {
    return await getTrackedAccounts();
  } catch {
    return [];
  }
}

/** A refusal's text in the active language; a plain failure's otherwise. */
function failureText(failure: unknown): string {
  return refusalText(failure) ?? plainFailure(failure);
}

/**
 * The withdraw sheet's state: the destinations and what can be withdrawn (read when it opens),
 * the fields, the checks when "Withdraw" is pressed, the confirmation and the device lock, the
 * request under a key kept for retries of the same withdrawal, and then the withdrawal followed
 * until the gateway has paid or it came back.
 */
export function useWithdraw({ onSuccess }: { onSuccess: () => void }) {
  const overlays = useOverlays();
  const mounted = useMountedRef();
  const [destinations, setDestinations] = useState<Load<OfferedDestination[]>>({ kind: 'loading' });
  const [availability, setAvailability] = useState<Load<WithdrawalAvailability>>({
    kind: 'loading',
  });
  const [chosen, setChosen] = useState<OfferedDestination | null>(null);
  const [choosing, setChoosing] = useState(false);
  const [accountNumber, setAccountNumber] = useState('');
  const [accountName, setAccountName] = useState('');
  const [amount, setAmount] = useState('');
  const [problem, setProblem] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  const [followed, setFollowed] = useState<FollowedWithdrawal | null>(null);
  const requesting = useRef(false);
  const pendingKey = useRef<{ key: string; request: string } | null>(null);

  const startLoads = () => {
    void Promise.all([fetchDestinations(), storedTrackedAccounts()]).then(
      ([list, tracked]) => {
        if (mounted.current) {
          setDestinations({ kind: 'ready', value: offeredDestinations(list, tracked) });
        }
      },
      () => mounted.current && setDestinations({ kind: 'failed' }),
    );
    // Settles apart from the destinations, so one can be ready while the other failed; canWithdraw
    // needs both.
    void fetchAvailability().then(
      (value) => mounted.current && setAvailability({ kind: 'ready', value }),
      () => mounted.current && setAvailability({ kind: 'failed' }),
    );
  };

  // Once, as the sheet opens.
  useEffect(startLoads, []); // eslint-disable-line react-hooks/exhaustive-deps

  const retry = () => {
    setDestinations({ kind: 'loading' });
    setAvailability({ kind: 'loading' });
    startLoads();
  };

  // The status view reads the withdrawal again until it is settled.
  useEffect(() => {
    if (followed === null || followed.state !== 'waiting') return;
    // A single timeout, not an interval: each answer stores a new followed object, which reruns
    // this effect and starts the next wait. A failed read stores a copy for the same reason, since
    // React would skip the render for an unchanged reference and the reads would stop.
    const timer = setTimeout(() => {
      void readWithdrawalStatus(followed.id).then(
        (status) => {
          if (!mounted.current) return;
          const state = withdrawalState(status);
          setFollowed({ ...followed, state });
          // Called for any state but waiting, so the caller is told of the end whichever way it
          // went.
          if (state !== 'waiting') onSuccess();
        },
        // A failed read is tried again.
        () => mounted.current && setFollowed({ ...followed }),
      );
    }, STATUS_READ_EVERY_MS);
    return () => clearTimeout(timer);
  }, [followed, mounted, onSuccess]);

  const choose = (entry: OfferedDestination) => {
    setChosen(entry);
    setChoosing(false);
    setProblem(undefined);
    // The known number fills only an empty field, so choosing a destination does not overwrite
    // what was typed.
    if (entry.knownAccountNumber !== undefined && accountNumber === '') {
      setAccountNumber(entry.knownAccountNumber);
    }
  };

  const withdraw = async (): Promise<void> => {
    // The ref changes at once, while isLoading would still read false for a second press in the
    // same render, and stays false during the dialog and the lock.
    if (requesting.current || availability.kind !== 'ready') return;
    if (chosen === null) return setProblem(t('withdraw.destination.missing'));
    const destination = chosen.destination;
    const account = checkAccountNumber(destination, accountNumber);
    if (account.kind !== 'ok') {
      return setProblem(
        account.kind === 'empty'
          ? t('withdraw.account.empty')
          : account.kind === 'notDigits'
            ? t('withdraw.account.notDigits')
            : t('withdraw.account.wrongLength', { length: account.length }),
      );
    }
    // Trimmed before it is measured, so two letters and a space count as two characters and are
    // refused.
    const holder = accountName.trim();
    if (holder.length < 3) return setProblem(t('withdraw.name.invalid'));
    // These figures date from the opening or the last retry, so the backend may still refuse an
    // amount that passes here.
    const check = checkWithdrawalAmount(amount, availability.value);
    if (check.kind !== 'ok') return setProblem(amountProblem(check));
    setProblem(undefined);

    // Taken before the first await; the declined path below and the finally block both release it.
    requesting.current = true;
    const shortName = destinationShortName(destination.name);
    const masked = maskedAccount(account.digits);
    const confirmed = await showWithdrawConfirmDialog(overlays, {
      amount: check.amount,
      fee: availability.value.fee,
      destination: shortName,
      account: masked,
      name: holder,
    });
    // The lock is asked only after a yes. A declined dialog gives undefined and ends silently,
    // while a refused lock also shows a message.
    const lock = confirmed ? await confirmWithDeviceLock(t('withdraw.lock.prompt')) : undefined;
    if (lock === undefined || lock === 'refused' || !mounted.current) {
      requesting.current = false;
      if (lock === 'refused' && mounted.current) {
        overlays.showMessage(t('withdraw.lock.refused'), { color: 'red' });
      }
      return;
    }
    setIsLoading(true);
    try {
      const request = {
        amount: check.text,
        destination,
        accountNumber: account.digits,
        accountName: holder,
      };
      const fingerprint = JSON.stringify(request);
      // The key belongs to the exact request. If 150.00 gets no answer and is sent again
      // unchanged, the same key goes out; change the amount to 200.00 and the fingerprint differs,
      // so a new key is made.
      if (pendingKey.current?.request !== fingerprint) {
        pendingKey.current = { key: newTransferKey(), request: fingerprint };
      }
      const made = await requestWithdrawal({ ...request, key: pendingKey.current.key });
      // The withdrawal exists now, so an identical one made later must count as new and get its
      // own key.
      pendingKey.current = null;
      if (!mounted.current) return;
      setFollowed({
        id: made.id,
        amount: check.amount,
        destination: `${shortName} ${masked}`,
        state: withdrawalState(made.status),
      });
      onSuccess();
    } catch (failure) {
      // An answer (a refusal) ends this key; no answer keeps it for the retry.
      if (failure instanceof WithdrawalRefusal && failure.code !== null) pendingKey.current = null;
      if (mounted.current) {
        overlays.showMessage(t('withdraw.failed', { reason: failureText(failure) }), {
          color: 'red',
        });
      }
    } finally {
      requesting.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  // canWithdraw leaves the fields out, so a press with a bad field still reaches withdraw, which
  // names the problem.
  return {
    destinations,
    availability,
    chosen,
    choosing,
    setChoosing,
    choose,
    accountNumber,
    setAccountNumber,
    accountName,
    setAccountName,
    amount,
    setAmount,
    problem,
    isLoading,
    canWithdraw: !isLoading && availability.kind === 'ready' && destinations.kind === 'ready',
    withdraw,
    retry,
    followed,
  };
}

/**
 * A kind without a case here would return undefined, which setProblem stores as no problem at all,
 * so a new kind of check result needs its own case.
 */
function amountProblem(check: Exclude<ReturnType<typeof checkWithdrawalAmount>, { kind: 'ok' }>) {
  switch (check.kind) {
    case 'invalid':
      return t('withdraw.amount.invalid');
    case 'belowMinimum':
      return t('withdraw.amount.belowMinimum', { amount: formatMoney(check.minimum) });
    case 'aboveMaximum':
      return t('withdraw.amount.aboveMaximum', { amount: formatMoney(check.maximum) });
    case 'aboveDaily':
      return t('withdraw.amount.aboveDaily', { amount: formatMoney(check.remaining) });
    case 'onHold':
      return t('withdraw.amount.onHold', { amount: formatMoney(check.available) });
    case 'overBalance':
      return t('withdraw.amount.overBalance', { amount: formatMoney(check.balance) });
  }
}
