import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { t } from '../i18n/translate';
import { formatPhone } from '../models/formats';
import {
  codeWaitSeconds,
  isNoConnection,
  isRefusedCode,
  isSpentCode,
  plainFailure,
} from '../services/plain_failure';
import { DialogCard } from '../ui/dialog_card';
import type { CloseOverlay, Overlays } from '../ui/overlays';
import { colors, typography } from '../ui/theme';
import { useMountedRef } from '../ui/use_mounted_ref';

// The backend spends a code after five wrong tries and sends one number at most one code a minute.
const CODE_TRIES = 5;
const RESEND_INTERVAL_SECONDS = 60;

export interface CodeEntryOptions {
  /** The number in international form ("+2519…") the code was sent to. */
  readonly phone: string;
  /** Checks a code; resolves once it is accepted. A refused code keeps the dialog open. */
  readonly verify: (code: string) => Promise<void>;
  /** Has a new code sent to the same number. */
  readonly resend: () => Promise<void>;
  /** Seconds before a new code may be asked for; a full interval unless the backend said less. */
  readonly resendWaitSeconds?: number;
  /** Shown under the field when the dialog opens. */
  readonly notice?: string;
  /** Prefix of the test ids, as the screen names its parts ("login.code"). */
  readonly testID: string;
}

/**
 * Has a code sent and gives the dialog's options that follow from the answer: when a code was
 * sent less than a minute ago, that code still holds, and the dialog says so and counts down the
 * wait the backend names. Any other failure is thrown.
 */
export async function sendCode(
  send: () => Promise<void>,
): Promise<Pick<CodeEntryOptions, 'resendWaitSeconds' | 'notice'>> {
  try {
    await send();
    return {};
  } catch (error) {
    const seconds = codeWaitSeconds(error);
    if (seconds === undefined) throw error;
    return { resendWaitSeconds: seconds, notice: t('signInCode.earlierCode') };
  }
}

type Answer = { readonly kind: 'verified' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Asks for the code sent by SMS and checks it until it is accepted: resolves true then, and
 * undefined when the user cancels (Cancel or Back; a tap outside does nothing, so a stray tap
 * does not end the sign-in). A wrong code keeps the dialog open with the tries left; any other
 * failure of `verify` closes it and is thrown to the caller.
 */
export async function showCodeEntryDialog(
  overlays: Overlays,
  options: CodeEntryOptions,
): Promise<true | undefined> {
  const answer = await overlays.showDialog<Answer>(
    (close) => <CodeEntryDialog options={options} close={close} />,
    { dismissible: false, closesOnBack: true },
  );
  if (answer === undefined) return undefined;
  if (answer.kind === 'failed') throw answer.error;
  return true;
}

/** Seconds left until a moment, ticking once a second while there are any; `restart` sets it. */
function useCountdown(initialSeconds: number): [number, (seconds: number) => void] {
  const [clock, setClock] = useState(() => {
    const now = Date.now();
    return { now, until: now + initialSeconds * 1000 };
  });
  const left = Math.max(0, Math.ceil((clock.until - clock.now) / 1000));
  const { until } = clock;
  useEffect(() => {
    const tick = setInterval(() => {
      const now = Date.now();
      setClock((shown) => ({ ...shown, now }));
      if (now >= until) clearInterval(tick);
    }, 1000);
    return () => clearInterval(tick);
  }, [until]);
  const restart = (seconds: number) => {
    const now = Date.now();
    setClock({ now, until: now + seconds * 1000 });
  };
  return [left, restart];
}

/** What the dialog says of a refused code: why, and the tries left, or that none are left. */
export function refusedCodeText(error: unknown, triesLeft: number): string {
  if (triesLeft === 0) return t('signInCode.spent');
  return t('signInCode.refused', { reason: plainFailure(error), triesLeft });
}

/** The resend button's label, with the seconds to wait while there are any. */
export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0
    ? t('signInCode.resendIn', { seconds: secondsLeft })
    : t('signInCode.resend');
}

function CodeEntryDialog({
  options,
  close,
}: {
  options: CodeEntryOptions;
  close: CloseOverlay<Answer>;
}) {
  const { phone, verify, resend, testID } = options;
  const mounted = useMountedRef();
  const [code, setCode] = useState('');
  const [triesLeft, setTriesLeft] = useState(CODE_TRIES);
  const [message, setMessage] = useState<{ text: string; isError: boolean } | undefined>(
    options.notice === undefined ? undefined : { text: options.notice, isError: false },
  );
  const [busy, setBusy] = useState(false);
  const [resendIn, restartCountdown] = useCountdown(
    options.resendWaitSeconds ?? RESEND_INTERVAL_SECONDS,
  );
  // Set synchronously, so that a second press before the next render starts nothing.
  const running = useRef(false);
  const entered = code.trim();

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const handleVerify = () =>
    run(async () => {
      try {
        await verify(entered);
        close({ kind: 'verified' });
      } catch (error) {
        if (!mounted.current) return;
        if (isRefusedCode(error)) {
          const left = isSpentCode(error) ? 0 : Math.max(0, triesLeft - 1);
          setTriesLeft(left);
          setCode('');
          setMessage({ text: refusedCodeText(error, left), isError: true });
        } else if (isNoConnection(error)) {
          // The code may still be right: it can be checked again once the phone is online.
          setMessage({ text: plainFailure(error), isError: true });
        } else {
          close({ kind: 'failed', error });
        }
      }
    });

  const handleResend = () =>
    run(async () => {
      try {
        await resend();
        if (!mounted.current) return;
        setTriesLeft(CODE_TRIES);
        setCode('');
        restartCountdown(RESEND_INTERVAL_SECONDS);
        setMessage({ text: t('signInCode.resent'), isError: false });
      } catch (error) {
        if (!mounted.current) return;
        const wait = codeWaitSeconds(error);
        if (wait !== undefined) restartCountdown(wait);
        setMessage({ text: plainFailure(error), isError: true });
      }
    });

  return (
    <DialogCard
      testID={testID}
      title={t('signInCode.title')}
      actions={
        <>
          <Button
            onPress={handleResend}
            disabled={busy || resendIn > 0}
            testID={`${testID}_resend`}
          >
            {resendLabel(resendIn)}
          </Button>
          <Button onPress={() => close()} disabled={busy} testID={`${testID}_cancel`}>
            {t('signInCode.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={handleVerify}
            disabled={busy || entered === '' || triesLeft === 0}
            testID={`${testID}_confirm`}
          >
            {t('signInCode.verify')}
          </Button>
        </>
      }
    >
      <Text style={styles.text}>{t('signInCode.sentTo', { phone: formatPhone(phone) })}</Text>
      <TextInput
        mode="outlined"
        label={t('signInCode.field')}
        // The outlined label is drawn, not tied to the field: named for screen readers as well.
        accessibilityLabel={t('signInCode.field')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        // The platforms' one-time-code autofill: Android offers the code of the SMS it received.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        error={message?.isError === true}
        autoFocus
        testID={`${testID}_field`}
      />
      {message === undefined ? null : (
        <HelperText
          type={message.isError ? 'error' : 'info'}
          style={styles.message}
          testID={`${testID}_message`}
        >
          {message.text}
        </HelperText>
      )}
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.body, color: colors.grey },
  message: { paddingHorizontal: 0 },
});
