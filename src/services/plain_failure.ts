import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { refusalText } from '../models/refusal_text';
import { AppException } from './app_exception';

// Turns a failure into a sentence a user can act on, in the active language. Backend and network
// errors carry texts meant for developers (table, constraint and exception names, "Token has
// expired or is invalid"); the app shows a refusal the backend stated by its code, one of the
// sentences below for the rest, and its own failures by their message.

/** The catalog texts of the failures the backend and the network report. */
export const failureSentences = {
  noConnection: 'failure.noConnection',
  wrongCode: 'failure.wrongCode',
  codeSpent: 'failure.codeSpent',
  codesTooOften: 'failure.codesTooOften',
  tooManyTries: 'failure.tooManyTries',
  sessionEnded: 'failure.sessionEnded',
  invalidPhone: 'failure.invalidPhone',
  unavailable: 'failure.unavailable',
  unknown: 'failure.unknown',
} as const satisfies Record<string, MessageKey>;

interface FailureFields {
  readonly name: string;
  readonly message: string;
  readonly code: string;
  readonly status: number | undefined;
}

function fieldsOf(error: unknown): FailureFields {
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    name: text(record.name),
    message: typeof error === 'string' ? error : text(record.message),
    code: text(record.code),
    status: typeof record.status === 'number' ? record.status : undefined,
  };
}

// What fetch throws when no answer came, as the platforms word it; the backend client passes the
// text on inside its own errors.
const NO_ANSWER =
  /Failed to fetch|Network request failed|fetch failed|Load failed|NetworkError|Network Error|ECONNREFUSED|ETIMEDOUT|ENOTFOUND/i;
const FETCH_FAILURE_NAMES = new Set([
  'AuthRetryableFetchError',
  'FunctionsFetchError',
  'FunctionsRelayError',
]);
const SESSION_CODES = new Set([
  'session_not_found',
  'session_expired',
  'refresh_token_not_found',
  'refresh_token_already_used',
  'bad_jwt',
  'no_authorization',
  'PGRST301',
  'PGRST303',
  // Postgres' invalid authorization: the backend's functions refuse an ended session with it.
  '28000',
]);

/** Seconds the backend asks to wait before a new code, when it says so. */
export function codeWaitSeconds(error: unknown): number | undefined {
  const { code, message } = fieldsOf(error);
  if (code !== 'over_sms_send_rate_limit') return undefined;
  const seconds = /after (\d+) seconds?/.exec(message)?.[1];
  return seconds === undefined ? undefined : Number(seconds);
}

/** Whether the failure is a refused sign-in code (wrong, expired or spent). */
export function isRefusedCode(error: unknown): boolean {
  return fieldsOf(error).code === 'otp_expired';
}

/** Whether the code was refused because too many wrong ones were entered for it. */
export function isSpentCode(error: unknown): boolean {
  return isRefusedCode(error) && /too many/i.test(fieldsOf(error).message);
}

/** Whether no answer came from the backend at all. */
export function isNoConnection(error: unknown): boolean {
  const { name, message } = fieldsOf(error);
  return FETCH_FAILURE_NAMES.has(name) || NO_ANSWER.test(message);
}

/** The plain sentence shown after an action's prefix ("Login failed: ", "Transfer failed: "). */
export function plainFailure(error: unknown): string {
  if (error instanceof AppException) return error.message;
  const refusal = refusalText(error);
  if (refusal !== null) return refusal;
  const seconds = codeWaitSeconds(error);
  if (seconds !== undefined) return t('failure.waitForCode', { seconds });
  return t(failureSentence(error));
}

function failureSentence(error: unknown): MessageKey {
  const { message, code, status } = fieldsOf(error);
  if (isNoConnection(error)) return failureSentences.noConnection;
  if (isRefusedCode(error))
    return isSpentCode(error) ? failureSentences.codeSpent : failureSentences.wrongCode;
  if (code === 'over_sms_send_rate_limit') return failureSentences.codesTooOften;
  if (SESSION_CODES.has(code) || status === 401) return failureSentences.sessionEnded;
  if (code === 'validation_failed' && /phone/i.test(message)) return failureSentences.invalidPhone;
  if (status === 429 || code.startsWith('over_')) return failureSentences.tooManyTries;
  if (status !== undefined && status >= 500) return failureSentences.unavailable;
  return failureSentences.unknown;
}
