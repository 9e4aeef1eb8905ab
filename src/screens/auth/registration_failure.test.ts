import { AppException } from '../../services/app_exception';
import { registrationFailureText } from './registration_failure';

describe('registrationFailureText', () => {
  const taken = 'This phone number is already registered. Please sign in instead.';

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
    ["the app's own error", new AppException('Failed to create user'), 'Failed to create user'],
  ])('for %s is %p', (_, error, expected) => {
    expect(registrationFailureText(error)).toBe(expected);
  });
});
