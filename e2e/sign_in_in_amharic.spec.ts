/*
 * Walks through the Amharic screens in two journeys, one registering a new number and one signing
 * in with a number that has no account. On each screen the test first waits for a known text, then
 * expectFits checks edges, text size and accessibility and saves a screenshot; expectWholeTexts
 * adds a check for cut texts where it is called. The order matters, since each step starts from
 * the screen the one before it left open. Codes come from the outbox through enterCodeFromOutbox.
 */
import { expect, test, type Page } from '@playwright/test';

import { enterCodeFromOutbox, expectMainScreen } from './journey_steps';
import { expectFits, expectWholeTexts } from './screen_fit';

// The start, the introduction, registration, its code and sign-in in Amharic on the narrowest
// phone the app supports, with a screenshot of each screen in the run's output for review.

test.use({ viewport: { width: 320, height: 568 } });

/** Whether the Ethiopic faces have been needed: the language names' own, and the whole font. */
function ethiopicFaces(page: Page) {
  return page.evaluate(() => {
    // A declared face stays "unloaded" until some text needs it, so its status tells whether the
    // page has asked for the font. Browsers may report the family name in quotes, hence the
    // replace.
    const status = (family: string) =>
      [...document.fonts].find((face) => face.family.replace(/"/g, '') === family)?.status;
    return {
      names: status('Noto Sans Ethiopic Language Names'),
      whole: status('Noto Sans Ethiopic'),
    };
  });
}

test('a first run in Amharic: the choice on the first page, registration with its code', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Send & Receive Money')).toBeVisible();
  // A ratio of 1 demands the whole element on screen; the default accepts any visible part.
  await expect(page.getByTestId('language_choice')).toBeInViewport({ ratio: 1 });
  await expectFits(page, 'onboarding_1_en');
  // The English page shows the languages' own names with their small font, not the whole one.
  await expect.poll(() => ethiopicFaces(page)).toEqual({ names: 'loaded', whole: 'unloaded' });

  await page.getByTestId('language_choice.am').click();
  await expect(page.getByText('ገንዘብ ይላኩ እና ይቀበሉ')).toBeVisible();
  // Polled, because the font starts loading only once Amharic text is drawn.
  await expect.poll(() => ethiopicFaces(page)).toEqual({ names: 'loaded', whole: 'loaded' });
  await expect(page.getByTestId('onboarding.skip')).toHaveText('ይዝለሉ');
  await expect(page.getByTestId('language_choice')).toBeInViewport({ ratio: 1 });
  await expectWholeTexts(page, 'onboarding.pager');
  await expectWholeTexts(page, 'onboarding.next');
  await expectFits(page, 'onboarding_1_am');
  // Next is pressed before each check, so the list starts at page 2; page 1 was checked above.
  for (const [page_, title] of [
    [2, 'ዋሌትዎን ይሙሉ'],
    [3, 'ሁሉንም ይከታተሉ'],
  ] as const) {
    await page.getByTestId('onboarding.next').click();
    await expect(page.getByText(title)).toBeInViewport();
    await expectFits(page, `onboarding_${page_}_am`);
  }
  await page.getByText('ይጀምሩ', { exact: true }).click();

  await expect(page.getByText('የግል ገንዘብ አስተዳዳሪዎ')).toBeVisible();
  await expectWholeTexts(page, 'auth_selection');
  await expectFits(page, 'sign_in_choice_am');

  await page.getByText('መለያ ይክፈቱ', { exact: true }).click();
  // Submitting the empty form brings up all three errors at once, so the fit is checked with the
  // error lines in place.
  await page.getByTestId('register.submit').click();
  await expect(page.getByText('እባክዎ ሙሉ ስምዎን ያስገቡ')).toBeVisible();
  await expect(page.getByText('እባክዎ ስልክ ቁጥርዎን ያስገቡ')).toBeVisible();
  await expect(page.getByText('እባክዎ ኢሜይልዎን ያስገቡ')).toBeVisible();
  await expectFits(page, 'registration_am');

  await page.getByTestId('register.full_name').fill('ፀሐይ ተስፋዬ');
  await page.getByTestId('register.phone').fill('0912300011');
  await page.getByTestId('register.email').fill('tsehay@example.com');
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('login.code')).toContainText('የማረጋገጫ ኮድ ያስገቡ');
  // Only the fixed part of the text is matched, as the number of seconds before it changes.
  await expect(page.getByTestId('login.code_resend')).toContainText('ሰከንድ በኋላ እንደገና ይላክ');
  // A wrong code uses up one try, and the message then names the 4 that are left.
  await page.getByTestId('login.code_field').fill('000000');
  await page.getByTestId('login.code_confirm').click();
  await expect(page.getByTestId('login.code_message')).toHaveText(
    'ኮዱ ትክክል አይደለም ወይም ጊዜው አልፎበታል። 4 ሙከራዎች ቀርተዋል።',
  );
  await expectWholeTexts(page, 'login.code');
  await expectFits(page, 'code_dialog_am');

  // The code already sent still works after the wrong try; fill replaces the digits in the field.
  // It is looked up under +251912300011.
  await enterCodeFromOutbox(page, '0912300011');
  await expect(page.getByText('ተሳክቷል!')).toBeVisible();
  // The language must be passed, since the default looks for the English label on the Home tab.
  await expectMainScreen(page, 'am');
});

test('sign-in in Amharic: a number without an account is told apart after its code', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('language_choice.am').click();
  // reachSignInChoice cannot be used here: it looks for the English "Skip" and tagline.
  await page.getByTestId('onboarding.skip').click();
  await page.getByText('ይግቡ', { exact: true }).click();

  await expect(page.getByText('እንኳን ደህና ተመለሱ')).toBeVisible();
  await page.getByTestId('login.continue').click();
  await expect(page.getByTestId('login.phone.error')).toHaveText('እባክዎ ስልክ ቁጥርዎን ያስገቡ');
  await expectFits(page, 'sign_in_am');

  await page.getByTestId('login.phone').fill('0912300012');
  await page.getByTestId('login.continue').click();
  // This number is not the one registered above. A code is sent to it all the same, and the
  // missing account shows only once that code is confirmed. signInByPhone would not fit, as it
  // uses English texts and ends by waiting for the main screen.
  await enterCodeFromOutbox(page, '0912300012');
  await expect(page.getByTestId('login.not_found')).toContainText('መለያ አልተገኘም', {
    timeout: 15_000,
  });
  await expectWholeTexts(page, 'login.not_found');
  await expectFits(page, 'account_not_found_am');
});
