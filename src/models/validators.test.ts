/*
 * Pins down what the sign-up style checks of name, phone and e-mail accept and which message each
 * refusal gives, undefined meaning accepted. The phone cases also follow a number from its typed
 * form through localPhone to internationalPhone, and the last test ties that path to
 * validatePhone, so that a number the form accepts is also an accepted international mobile.
 */
import { inLanguage } from '../testing/language';
import {
  internationalPhone,
  isLocalPhone,
  isInternationalMobile,
  localPhone,
  validateEmail,
  validateFullName,
  validatePhone,
} from './validators';

describe('validateFullName', () => {
  // Spaces around the name do not count: "  Ab  " is too short at two characters, and 100 letters
  // between spaces still fit the maximum of 100.
  it.each([
    ['', 'Please enter your full name'],
    ['    ', 'Please enter your full name'],
    ['Ab', 'Name must be at least 3 characters'],
    ['  Ab  ', 'Name must be at least 3 characters'],
    ['Abe', undefined],
    ['  Abe  ', undefined],
    ['Abebe Kebede', undefined],
    ['a'.repeat(100), undefined],
    ['a'.repeat(101), 'Name can be at most 100 characters'],
    [`  ${'ሀ'.repeat(100)}  `, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validateFullName(text)).toBe(expected);
  });
});

describe('validatePhone', () => {
  // Unlike a name, a phone of spaces alone gets the length message, not the empty one. Dashes and
  // spaces between digits are ignored, and the ten-digit rows with a wrong start show the prefix
  // message.
  it.each([
    ['', 'Please enter your phone number'],
    ['   ', 'Phone number must be 10 digits'],
    ['091234567', 'Phone number must be 10 digits'],
    ['09123456789', 'Phone number must be 10 digits'],
    ['+251912345678', 'Phone number must be 10 digits'],
    ['0812345678', 'Phone number must start with 09 or 07'],
    ['1912345678', 'Phone number must start with 09 or 07'],
    ['0912345678', undefined],
    ['0712345678', undefined],
    ['0912-345-678', undefined],
    ['09 12 34 56 78', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // Spaces around an address are refused, not trimmed. The last part passes with two to four
  // letters here ("et", "com", "info") and fails with one ("c") or six ("travel").
  it.each([
    ['', 'Please enter your email'],
    ['abebe', 'Please enter a valid email'],
    ['abebe@example', 'Please enter a valid email'],
    ['abebe@example.travel', 'Please enter a valid email'],
    ['abebe@example.c', 'Please enter a valid email'],
    [' abebe@example.com', 'Please enter a valid email'],
    ['abebe@example.com ', 'Please enter a valid email'],
    ['abe be@example.com', 'Please enter a valid email'],
    ['abebe@example.com', undefined],
    ['abebe.kebede-1@mail.example.info', undefined],
    ['a_b@ex-ample.et', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('phone forms', () => {
  // The separators go first, then +251 takes the place of the leading 0: "0912-345-678" becomes
  // 0912345678 and then +251912345678.
  it.each([
    ['0912-345-678', '0912345678', '+251912345678'],
    ['07 11 22 33 44', '0711223344', '+251711223344'],
    ['(0912) 345678', '0912345678', '+251912345678'],
  ])('%j is stored as %j and sent the code as %j', (typed, local, international) => {
    expect(localPhone(typed)).toBe(local);
    expect(internationalPhone(localPhone(typed))).toBe(international);
  });
});

describe('the validators in Amharic', () => {
  inLanguage('am');

  // Each row holds a function, so the validator runs inside its test; a direct call would run
  // while the table is being built, before the tests start.
  it.each([
    ['no name', () => validateFullName(' '), 'እባክዎ ሙሉ ስምዎን ያስገቡ'],
    ['a short name', () => validateFullName('Ab'), 'ስም ቢያንስ 3 ፊደላት መሆን አለበት'],
    ['an Amharic name', () => validateFullName('አበበ ከበደ'), undefined],
    ['no phone', () => validatePhone(''), 'እባክዎ ስልክ ቁጥርዎን ያስገቡ'],
    ['a short phone', () => validatePhone('091234567'), 'ስልክ ቁጥር 10 አሃዝ መሆን አለበት'],
    ['a landline', () => validatePhone('0112345678'), 'ስልክ ቁጥር በ09 ወይም በ07 መጀመር አለበት'],
    ['no e-mail', () => validateEmail(''), 'እባክዎ ኢሜይልዎን ያስገቡ'],
    ['a wrong e-mail', () => validateEmail('abebe@example'), 'እባክዎ ትክክለኛ ኢሜይል ያስገቡ'],
  ])('%s gives %j', (_, validate, expected) => {
    expect(validate()).toBe(expected);
  });
});

describe('the local form of a mobile number', () => {
  // Takes the bare ten digits only: a number with a space in it fails here although validatePhone
  // accepts spaces, so typed text has to pass through localPhone first.
  it.each([
    ['0912345678', true],
    ['0711223344', true],
    ['0812345678', false],
    ['091234567', false],
    ['09123456789', false],
    ['251912345678', false],
    ['0912 345678', false],
  ])('%j is one: %j', (digits, expected) => {
    expect(isLocalPhone(digits)).toBe(expected);
  });
});

describe('isInternationalMobile', () => {
  // The whole string has to match: nine digits after +251, the first a 9 or a 7. A trailing
  // newline, a missing plus or one digit more is enough to refuse it.
  it.each([
    ['+251912345678', true],
    ['+251712345678', true],
    ['+251812345678', false],
    ['+251111234567', false],
    ['+2519111', false],
    ['+2519123456789', false],
    ['+882123456789', false],
    ['+12025550143', false],
    ['251912345678', false],
    ['+251912345678\n', false],
  ])('%j is %p', (phone, expected) => {
    expect(isInternationalMobile(phone)).toBe(expected);
  });

  it('holds every number that passes the form', () => {
    for (const typed of ['0912345678', '0712345678', '0912-345-678']) {
      expect(validatePhone(typed)).toBeUndefined();
      expect(isInternationalMobile(internationalPhone(localPhone(typed)))).toBe(true);
    }
  });
});
