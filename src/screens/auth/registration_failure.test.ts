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
      'duplicate key value violates unique constraint "user_profiles_pkey"',
    ],
    [
      'the phone key named by another error',
      { code: '42501', message: 'permission denied near user_profiles_phone_key' },
      'permission denied near user_profiles_phone_key',
    ],
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
    [
      "the app's own error",
      new AppException('Failed to create user'),
      'Exception: Failed to create user',
    ],
  ])('for %s is %p', (_, error, expected) => {
    expect(registrationFailureText(error)).toBe(expected);
  });
});
