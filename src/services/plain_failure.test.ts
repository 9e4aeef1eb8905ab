/*
 * Checks that a failure of whatever shape ends up as one exact user sentence, and that the wait
 * before a new code is read out of the backend's message. The tables feed library errors, plain
 * objects, a bare string and undefined through plainFailure, so its type checks, the refusal texts
 * and the ordered code and status checks behind it are exercised together. A smaller table calls
 * codeWaitSeconds directly. The last suite repeats a few cases in Amharic, with the expected
 * sentences written out in full.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { t } from '../i18n/translate';
import { inLanguage } from '../testing/language';
import { AppException } from './app_exception';
import { codeWaitSeconds, failureSentences, plainFailure } from './plain_failure';

describe('plainFailure', () => {
  // Several rows hold the order of the checks in place. An SMS limit that names 40 seconds gives
  // the wait sentence, the same code without a number gives codesTooOften, and another 429 falls
  // through to tooManyTries. Rows written as plain objects show that fields are read by shape, not
  // by class. The phone_not_own row expects a text outside failureSentences, which must come from
  // refusalText. A bare string is taken as the message, and undefined yields empty fields, so both
  // end at the unknown sentence.
  it.each<[string, unknown, string]>([
    [
      'the app’s own failure, by its message',
      new AppException('Payment not successful'),
      'Payment not successful',
    ],
    ['fetch on the web', new TypeError('Failed to fetch'), t(failureSentences.noConnection)],
    ['fetch on Android', new TypeError('Network request failed'), t(failureSentences.noConnection)],
    [
      'a table read that got no answer',
      { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' },
      t(failureSentences.noConnection),
    ],
    [
      'Auth without an answer',
      new AuthRetryableFetchError('Failed to fetch', 0),
      t(failureSentences.noConnection),
    ],
    [
      'a wrong or expired code',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      t(failureSentences.wrongCode),
    ],
    [
      'a code spent by wrong tries',
      new AuthApiError(
        'Too many wrong codes were entered; request a new code and try again',
        403,
        'otp_expired',
      ),
      t(failureSentences.codeSpent),
    ],
    [
      'a code asked for too soon',
      new AuthApiError(
        'For security purposes, you can only request this after 40 seconds.',
        429,
        'over_sms_send_rate_limit',
      ),
      'Please wait 40 seconds before asking for a new code.',
    ],
    [
      'the hourly limit of codes',
      new AuthApiError('SMS rate limit exceeded', 429, 'over_sms_send_rate_limit'),
      t(failureSentences.codesTooOften),
    ],
    [
      'too many checks',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      t(failureSentences.tooManyTries),
    ],
    [
      'an expired token at the tables',
      { message: 'JWT expired', details: null, hint: null, code: 'PGRST303' },
      t(failureSentences.sessionEnded),
    ],
    [
      'a foreign key the database refused',
      {
        message:
          'insert or update on table "wallet_transfers" violates foreign key constraint "wallet_transfers_recipient_id_fkey"',
        details: 'Key is not present in table "users".',
        hint: null,
        code: '23503',
      },
      t(failureSentences.unknown),
    ],
    [
      'an invalid phone number',
      new AuthApiError('Invalid phone number format (E.164 required)', 400, 'validation_failed'),
      t(failureSentences.invalidPhone),
    ],
    [
      'a server failure',
      new AuthApiError('Internal error', 500, 'unexpected_failure'),
      t(failureSentences.unavailable),
    ],
    [
      'an ended session at a backend function',
      {
        message: 'Your session has ended; sign in again',
        details: null,
        hint: null,
        code: '28000',
      },
      t(failureSentences.sessionEnded),
    ],
    [
      "an account check of another number than the session's",
      {
        message: 'Only the verified session of a number can ask whether it has an account',
        details: null,
        hint: 'phone_not_own',
        code: '42501',
      },
      'This sign-in was for another number. Please ask for a new code and try again.',
    ],
    [
      'another exception a backend function raised',
      { message: 'Too many recipient lookups', details: null, hint: null, code: 'P0001' },
      t(failureSentences.unknown),
    ],
    ['a thrown text', 'boom', t(failureSentences.unknown)],
    ['nothing at all', undefined, t(failureSentences.unknown)],
  ])('%s', (_, error, sentence) => {
    // Compares the whole sentence, so a table, constraint or exception name leaking in from the
    // backend's message fails the row.
    expect(plainFailure(error)).toBe(sentence);
  });

  // The pattern in codeWaitSeconds makes the plural s optional, so "after 1 second." still yields
  // 1; the catalog text must then choose its singular form.
  it('asks to wait one second in the singular', () => {
    const error = new AuthApiError(
      'For security purposes, you can only request this after 1 second.',
      429,
      'over_sms_send_rate_limit',
    );
    expect(plainFailure(error)).toBe('Please wait 1 second before asking for a new code.');
  });

  // The middle row has the right code but no number in its message, while the last is turned away
  // at the code check before its message is searched.
  it.each<[string, unknown, number | undefined]>([
    [
      'the seconds the backend names',
      new AuthApiError(
        'For security purposes, you can only request this after 7 seconds.',
        429,
        'over_sms_send_rate_limit',
      ),
      7,
    ],
    [
      'none for the hourly limit',
      new AuthApiError('SMS rate limit exceeded', 429, 'over_sms_send_rate_limit'),
      undefined,
    ],
    ['none for another failure', new TypeError('Failed to fetch'), undefined],
  ])('codeWaitSeconds gives %s', (_, error, seconds) => {
    // The captured digits are text until Number converts them, and toBe would tell '7' from 7.
    expect(codeWaitSeconds(error)).toBe(seconds);
  });
});

describe('plainFailure in Amharic', () => {
  inLanguage('am');

  // Sentences stand here literally because a t() call inside the table would run while the table
  // is built, not while the test runs.
  it.each<[string, unknown, string]>([
    [
      'no answer',
      new TypeError('Failed to fetch'),
      'ግንኙነት የለም። የኢንተርኔት ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።',
    ],
    [
      'a wrong code',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      'ኮዱ ትክክል አይደለም ወይም ጊዜው አልፎበታል።',
    ],
    [
      'a code asked for too soon',
      new AuthApiError(
        'For security purposes, you can only request this after 40 seconds.',
        429,
        'over_sms_send_rate_limit',
      ),
      'አዲስ ኮድ ከመጠየቅዎ በፊት እባክዎ 40 ሰከንድ ይጠብቁ።',
    ],
    ['an unknown failure', 'boom', 'የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።'],
  ])('%s', (_, error, sentence) => {
    expect(plainFailure(error)).toBe(sentence);
  });
});
