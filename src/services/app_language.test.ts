/*
 * Exercises the app's language at start and after a choice, reading the result back from the
 * active language and the device's store. Each start test first sets the phone's languages, then
 * runs the start. Both the store and the active language outlive a test, so they are reset after
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { activateLanguage, activeLanguage } from '../i18n/translate';
import { chooseLanguage, startInAppLanguage } from './app_language';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const phoneSpeaks = (...tags: string[]) =>
  jest
    .mocked(getLocales)
    .mockReturnValue(tags.map((languageTag) => ({ languageTag })) as ReturnType<typeof getLocales>);

afterEach(async () => {
  await AsyncStorage.clear();
  await activateLanguage('en');
});

describe('the language the app starts in', () => {
  // Order decides, and unsupported tags are passed over: so-ET then om-ET gives om, while fr-FR
  // alone falls back to en.
  it.each([
    [['am-ET'], 'am'],
    [['ti-ET', 'am-ET', 'en-US'], 'ti'],
    [['ti-ER'], 'ti'],
    [['om-ET', 'en-US'], 'om'],
    [['so-ET', 'om-ET'], 'om'],
    [['en-GB', 'am-ET'], 'en'],
    [['fr-FR'], 'en'],
  ] as const)(
    "follows the phone's languages %j until one is chosen: %s",
    async (tags, expected) => {
      phoneSpeaks(...tags);
      await startInAppLanguage();
      expect(activeLanguage()).toBe(expected);
    },
  );

  it('is the one chosen on this device, whatever the phone speaks', async () => {
    phoneSpeaks('am-ET');
    await chooseLanguage('en');
    // Changes the active language without storing it, so the final "en" can only come from the
    // stored choice.
    await activateLanguage('am');
    await startInAppLanguage();
    expect(activeLanguage()).toBe('en');
  });

  it('stays English when the stored choice cannot be read', async () => {
    phoneSpeaks('am-ET');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage is gone'));
    await expect(startInAppLanguage()).resolves.toBeUndefined();
    expect(activeLanguage()).toBe('en');
  });
});

describe('choosing a language', () => {
  it('keeps the later of two quick choices, though its catalog arrives first', async () => {
    const amharic = chooseLanguage('am');
    const english = chooseLanguage('en');
    await Promise.all([amharic, english]);
    expect(activeLanguage()).toBe('en');
    // The overtaken choice must not be stored either, or the next start would bring Amharic back.
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });
});
