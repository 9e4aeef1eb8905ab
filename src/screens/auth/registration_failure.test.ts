/*
 * Runs tables of failures through registrationFailureText and compares the text a user would read,
 * first in English and then in Amharic. Backend refusals are plain objects with a code, a message
 * and sometimes a hint, while the network failure and the app's own error are real error
 * instances.
 */
import { AppException } from '../../services/app_exception';
import { inLanguage } from '../../testing/language';
import { registrationFailureText } from './registration_failure';

describe('registrationFailureText', () => {
  // Expected by two rows that get there differently: one by the key named in the message, the
  // other by the phone_taken hint.
  const taken = 'This phone number is already registered. Please sign in instead.';

  // Without a hint, the taken text needs both code 23505 and the phone key's name. The second row
  // has the code with another key, the third has the key with another code, and both get the
  // general text.
  it.each([
    [
      'the phone key',
      {
        code: '23505',
        message: 'duplicate key value violates unique constraint "user_profiles_phone_key"',
      },
      taken,
    ],
    [
      'another unique key',
      {
        code: '23505',
        message: 'duplicate key value violates unique constraint "user_profiles_pkey"',
      },
      'Something went wrong. Please try again.',
    ],
    [
      'the phone key named by another error',
      { code: '42501', message: 'permission denied near user_profiles_phone_key' },
      'Something went wrong. Please try again.',
    ],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'No connection. Check your internet and try again.',
    ],
    [
      'a number the session has not proved',
      {
        code: '42501',
        message: 'Verify this phone number with a code before registering it',
        hint: 'phone_not_verified',
      },
      'Verify this phone number with a code before registering it.',
    ],
    [
      'a number the backend does not take',
      {
        code: '22023',
        message: 'Phone number must be 10 digits starting with 09 or 07',
        hint: 'invalid_phone',
      },
      'That phone number is not valid.',
    ],
    [
      'an ended session',
      { code: '28000', message: 'Your session has ended; sign in again', hint: 'session_ended' },
      'Your session has ended. Please sign in again.',
    ],
    [
      'a taken number refused by its code, whatever the words',
      { code: '23505', message: 'duplicate key', hint: 'phone_taken' },
      taken,
    ],
    ["the app's own error", new AppException('Failed to create user'), 'Failed to create user'],
  ])('for %s is %p', (_, error, expected) => {
    expect(registrationFailureText(error)).toBe(expected);
  });
});

describe('registrationFailureText in Amharic', () => {
  inLanguage('am');

  // One row for each route: the key matched in the function itself, and the hint left to
  // plainFailure. The messages stay English, so an Amharic result shows that the text comes from
  // the catalog.
  it.each([
    [
      'the phone key',
      {
        code: '23505',
        message: 'duplicate key value violates unique constraint "user_profiles_phone_key"',
      },
      'ይህ ስልክ ቁጥር አስቀድሞ ተመዝግቧል። እባክዎ በምትኩ ይግቡ።',
    ],
    [
      'a number the session has not proved',
      {
        code: '42501',
        message: 'Verify this phone number with a code before registering it',
        hint: 'phone_not_verified',
      },
      'ይህን ስልክ ቁጥር ከመመዝገብዎ በፊት በኮድ ያረጋግጡ።',
    ],
  ])('for %s is %p', (_, error, expected) => {
    expect(registrationFailureText(error)).toBe(expected);
  });
});
