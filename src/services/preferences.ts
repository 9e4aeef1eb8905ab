import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from '../i18n/language';

const ONBOARDING_COMPLETE = 'onboarding_complete';

/** Whether the introduction pages were completed on this installation; absent means false. */
export async function readOnboardingComplete(): Promise<boolean> {
  return (await AsyncStorage.getItem(ONBOARDING_COMPLETE)) === 'true';
}

/** Records that the introduction pages were completed. Nothing ever clears it. */
export async function markOnboardingComplete(): Promise<void> {
  await AsyncStorage.setItem(ONBOARDING_COMPLETE, 'true');
}

const HIDE_BALANCES = 'hide_balances';

/** Whether the user chose to hide balances on this device; absent means shown. */
export async function readHideBalances(): Promise<boolean> {
  return (await AsyncStorage.getItem(HIDE_BALANCES)) === 'true';
}

export async function storeHideBalances(hidden: boolean): Promise<void> {
  await AsyncStorage.setItem(HIDE_BALANCES, hidden ? 'true' : 'false');
}

const LOCK_BEFORE_SENDING = 'lock_before_sending';

/** Whether sending asks for the phone's screen lock first; absent means it does. */
export async function readLockBeforeSending(): Promise<boolean> {
  return (await AsyncStorage.getItem(LOCK_BEFORE_SENDING)) !== 'false';
}

export async function storeLockBeforeSending(asks: boolean): Promise<void> {
  await AsyncStorage.setItem(LOCK_BEFORE_SENDING, asks ? 'true' : 'false');
}

const LANGUAGE = 'language';

/** The language chosen on this device, if one was chosen. */
export async function readChosenLanguage(): Promise<Language | undefined> {
  const stored = await AsyncStorage.getItem(LANGUAGE);
  return isLanguage(stored) ? stored : undefined;
}

export async function storeChosenLanguage(language: Language): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE, language);
}

const CREDIT_ALERTS = 'credit_alerts';

/** Whether money received is announced (banner, notification); absent means on. */
export async function readCreditAlerts(): Promise<boolean> {
  return (await AsyncStorage.getItem(CREDIT_ALERTS)) !== 'false';
}

export async function storeCreditAlerts(enabled: boolean): Promise<void> {
  await AsyncStorage.setItem(CREDIT_ALERTS, enabled ? 'true' : 'false');
}
