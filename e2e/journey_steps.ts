import { expect, type Page } from '@playwright/test';

import type { Language } from '../src/i18n/language';
import { lastCodeSentTo, type Session } from './test_stack';
import { textOf } from './texts';

// Steps that many journeys take through the app's own screens. A fresh browser context is a first
// run: no onboarding flag, no session.

export async function reachSignInChoice(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Skip', { exact: true }).click();
  await expect(page.getByText('Your personal finance manager')).toBeVisible();
}

export async function expectMainScreen(page: Page, language: Language = 'en'): Promise<void> {
  await expect(page.getByTestId('main')).toBeVisible({ timeout: 15_000 });
  // The main screen always opens on its Home tab, whose label shows only while it is selected.
  await expect(
    page.getByTestId('main.tab.home').getByText(textOf(language, 'mainTabs.home'), { exact: true }),
  ).toBeVisible();
}

/** Types the code that the outbox holds for a local number into the code dialog and confirms. */
export async function enterCodeFromOutbox(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('login.code_field')).toBeVisible();
  await page
    .getByTestId('login.code_field')
    .fill(await lastCodeSentTo(`+251${phone.replace(/[^\d]/g, '').replace(/^0/, '')}`));
  await page.getByTestId('login.code_confirm').click();
}

/** Fills the registration form from the sign-in choice, presses "Register" and enters the code. */
export async function submitRegistration(
  page: Page,
  fullName: string,
  phone: string,
  email: string,
): Promise<void> {
  await page.getByText('Create Account', { exact: true }).click();
  await page.getByTestId('register.full_name').fill(fullName);
  await page.getByTestId('register.phone').fill(phone);
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.submit').click();
  await enterCodeFromOutbox(page, phone);
}

/** Registers from the sign-in choice and waits for the main screen. */
export async function registerInApp(
  page: Page,
  fullName: string,
  phone: string,
  email: string,
): Promise<void> {
  await submitRegistration(page, fullName, phone, email);
  await expectMainScreen(page);
}

/** Signs in from the sign-in choice with the code from the outbox and waits for the main screen. */
export async function signInByPhone(page: Page, phone: string): Promise<void> {
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByTestId('login.phone').fill(phone);
  await page.getByText('Continue', { exact: true }).click();
  await enterCodeFromOutbox(page, phone);
  await expectMainScreen(page);
}

/** Signs in on a first run and returns the session that the app has stored. */
export async function signInOnFirstRun(page: Page, phone: string): Promise<Session> {
  await reachSignInChoice(page);
  await signInByPhone(page, phone);
  return JSON.parse((await storedSession(page)) ?? '{}') as Session;
}

/** The user id of the session that the app has stored. */
export async function sessionUserId(page: Page): Promise<string> {
  const stored = await storedSession(page);
  return (JSON.parse(stored ?? '{}') as { user?: { id?: string } }).user?.id ?? '';
}

/** The session that the app has stored, as its storage holds it (null when signed out). */
export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('sb-127-auth-token'));
}

export async function openTab(page: Page, tab: 'home' | 'transactions' | 'analytics' | 'profile') {
  await page.getByTestId(`main.tab.${tab}`).click();
}
