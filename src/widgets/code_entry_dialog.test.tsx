/*
 * Checks the dialog's two text functions by plain calls, without rendering it, first in the
 * default language and then in Amharic. The wrong-code cases share one error, so only the tries
 * left change the sentence.
 */
import { AuthApiError } from '@supabase/supabase-js';

import { inLanguage } from '../testing/language';
import { refusedCodeText, resendLabel } from './code_entry_dialog';

const wrongCode = new AuthApiError('Token has expired or is invalid', 403, 'otp_expired');

describe("the code dialog's texts", () => {
  // The counts 4 and 1 pin the plural and the singular; 0 takes the early branch that ignores the
  // error's reason.
  it.each([
    [4, 'That code is not right or has expired. 4 tries left.'],
    [1, 'That code is not right or has expired. 1 try left.'],
    [0, 'Too many wrong codes. Send a new code to try again.'],
  ])('for a wrong code with %i tries left: %p', (triesLeft, text) => {
    expect(refusedCodeText(wrongCode, triesLeft)).toBe(text);
  });

  it.each([
    [59, 'Resend code in 59 s'],
    [1, 'Resend code in 1 s'],
    [0, 'Resend code'],
  ])('on the resend button %i s before it: %p', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});

describe("the code dialog's texts in Amharic", () => {
  inLanguage('am');

  it.each([
    [4, 'ኮዱ ትክክል አይደለም ወይም ጊዜው አልፎበታል። 4 ሙከራዎች ቀርተዋል።'],
    [1, 'ኮዱ ትክክል አይደለም ወይም ጊዜው አልፎበታል። 1 ሙከራ ቀርቷል።'],
    [0, 'ብዙ የተሳሳቱ ኮዶች ገብተዋል። እንደገና ለመሞከር አዲስ ኮድ ይጠይቁ።'],
  ])('for a wrong code with %i tries left: %p', (triesLeft, text) => {
    expect(refusedCodeText(wrongCode, triesLeft)).toBe(text);
  });

  // In Amharic the number is joined to a prefix, so the label cannot be built by appending the
  // seconds.
  it.each([
    [59, 'ከ59 ሰከንድ በኋላ እንደገና ይላክ'],
    [0, 'ኮዱ እንደገና ይላክ'],
  ])('on the resend button %i s before it: %p', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});
