/*
 * Checks that a failure becomes user text through its stable code and not through its wording.
 * Each STATED row pairs one failure with its English and its Amharic text, and two blocks run the
 * same rows, the second with the language switched. The failure goes through refusalText, which
 * has refusalOf look for a known code in `hint` first and then in `code`, and takes the amount
 * from `details`. The UNSTATED rows must come back as null.
 */
import { inLanguage } from '../testing/language';
import { refusalText } from './refusal_text';

/**
 * Used in both tables: with the hint `phone_taken` this message gives the already-registered text,
 * and without a hint it gives null, because 23505 is no key of the refusal table.
 */
const phoneKey = 'duplicate key value violates unique constraint "user_profiles_phone_key"';

// Refusals in each form the backend states them, and what the user reads.
const STATED: readonly (readonly [string, unknown, string, string])[] = [
  [
    'a coded exception of a table call',
    {
      code: 'P0001',
      hint: 'too_many_lookups',
      details: null,
      message: 'Too many recipient lookups; try again in a few minutes',
    },
    'Too many recipient lookups; try again in a few minutes',
    'ተቀባይ በጣም ብዙ ጊዜ ፈልገዋል፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',
  ],
  [
    'a coded exception whose detail carries the amount',
    { code: 'P0001', hint: 'top_up_maximum', details: '{"amount": 50}', message: 'Too much' },
    'A top-up can add at most 50.00 Br',
    'በአንድ ጊዜ መሙላት የሚቻለው እስከ 50.00 ብር ብቻ ነው',
  ],
  [
    "a database function's coded answer",
    { success: false, code: 'insufficient_balance', message: 'Not enough money, reworded' },
    'Insufficient balance',
    'በቂ ቀሪ ሂሳብ የለም',
  ],
  [
    "an edge function's coded error with its parameter",
    {
      error: 'A top-up can add at most 1,234,567.89 Br',
      code: 'top_up_maximum',
      details: { amount: 1_234_567.89 },
    },
    'A top-up can add at most 1,234,567.89 Br',
    'በአንድ ጊዜ መሙላት የሚቻለው እስከ 1,234,567.89 ብር ብቻ ነው',
  ],
  [
    'a registered number, as registration refuses it',
    { code: '23505', hint: 'phone_taken', message: phoneKey },
    'This phone number is already registered. Please sign in instead.',
    'ይህ ስልክ ቁጥር አስቀድሞ ተመዝግቧል። እባክዎ በምትኩ ይግቡ።',
  ],
  [
    'a number the session has not proved',
    {
      code: '42501',
      hint: 'phone_unverified',
      message: 'Verify this phone number with a code before registering it',
    },
    'Verify this phone number with a code before registering it.',
    'ይህን ስልክ ቁጥር ከመመዝገብዎ በፊት በኮድ ያረጋግጡ።',
  ],
  [
    'a number registration does not take',
    {
      code: '22023',
      hint: 'phone_invalid',
      message: 'Phone number must be 10 digits starting with 09 or 07',
    },
    'That phone number is not valid.',
    'ይህ ስልክ ቁጥር ትክክል አይደለም።',
  ],
  [
    "an account check of another number than the session's",
    {
      code: '42501',
      hint: 'phone_not_own',
      message: 'Only the verified session of a number can ask whether it has an account',
    },
    'This sign-in was for another number. Please ask for a new code and try again.',
    'ይህ መግቢያ ለሌላ ቁጥር ነበር። እባክዎ አዲስ ኮድ ጠይቀው እንደገና ይሞክሩ።',
  ],
];

// Failures that state no refusal this app knows: each caller shows them as a plain failure.
const UNSTATED: readonly (readonly [string, unknown])[] = [
  [
    'a code this app does not know, whatever its words',
    { hint: 'new_refusal', message: 'Insufficient balance' },
  ],
  [
    'an unknown code in a JSON answer',
    { success: false, code: 'top_ups_paused', error: 'Top-ups are paused' },
  ],
  ['words this app does not know', { success: false, message: 'Something new the backend says' }],
  ['known words without their code', { success: false, message: 'Insufficient balance' }],
  ['a unique key the database raised itself', { code: '23505', message: phoneKey }],
  ['a network failure', new TypeError('Network request failed')],
  ['no failure object at all', 'Insufficient balance'],
  ['nothing', undefined],
];

describe('refusalText', () => {
  // The amount of `top_up_maximum` arrives in two forms: the text '{"amount": 50}' is parsed to
  // the number 50 and read as 50.00, while the object's 1234567.89 is taken as it is and read as
  // 1,234,567.89.
  it.each(STATED)('shows %s in English', (_case, failure, english) => {
    expect(refusalText(failure)).toBe(english);
  });

  // A string or undefined has no members to look in, and the TypeError carries neither `hint` nor
  // `code`, so these give null without throwing.
  it.each(UNSTATED)('states nothing for %s', (_case, failure) => {
    expect(refusalText(failure)).toBeNull();
  });
});

describe('refusalText in Amharic', () => {
  inLanguage('am');

  // A row has to carry both texts, so a refusal added to the table is checked in both languages.
  it.each(STATED)('shows %s in Amharic', (_case, failure, _english, amharic) => {
    expect(refusalText(failure)).toBe(amharic);
  });
});
