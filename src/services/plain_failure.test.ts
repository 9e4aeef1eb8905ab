import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { AppException } from './app_exception';
import { codeWaitSeconds, failureSentences, plainFailure } from './plain_failure';

describe('plainFailure', () => {
  it.each<[string, unknown, string]>([
    [
      'the app’s own failure, by its message',
      new AppException('Payment not successful'),
      'Payment not successful',
    ],
    ['fetch on the web', new TypeError('Failed to fetch'), failureSentences.noConnection],
    ['fetch on Android', new TypeError('Network request failed'), failureSentences.noConnection],
    [
      'a table read that got no answer',
      { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' },
      failureSentences.noConnection,
    ],
    [
      'Auth without an answer',
      new AuthRetryableFetchError('Failed to fetch', 0),
      failureSentences.noConnection,
    ],
    [
      'a wrong or expired code',
      new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'),
      failureSentences.wrongCode,
    ],
    [
      'a code spent by wrong tries',
      new AuthApiError(
        'Too many wrong codes were entered; request a new code and try again',
        403,
        'otp_expired',
      ),
      failureSentences.codeSpent,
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
      failureSentences.codesTooOften,
    ],
    [
      'too many checks',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      failureSentences.tooManyTries,
    ],
    [
      'an expired token at the tables',
      { message: 'JWT expired', details: null, hint: null, code: 'PGRST303' },
      failureSentences.sessionEnded,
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
      failureSentences.unknown,
    ],
    [
      'an invalid phone number',
      new AuthApiError('Invalid phone number format (E.164 required)', 400, 'validation_failed'),
      failureSentences.invalidPhone,
    ],
    [
      'a server failure',
      new AuthApiError('Internal error', 500, 'unexpected_failure'),
      failureSentences.unavailable,
    ],
    ['a thrown text', 'boom', failureSentences.unknown],
    ['nothing at all', undefined, failureSentences.unknown],
  ])('%s', (_, error, sentence) => {
    expect(plainFailure(error)).toBe(sentence);
  });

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
    expect(codeWaitSeconds(error)).toBe(seconds);
  });
});
