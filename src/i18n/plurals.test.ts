import PolyfilledPluralRules from 'intl-pluralrules/plural-rules';

import { inLanguage } from '../testing/language';
import { languages, pluralLocalesOf } from './language';
import { t } from './translate';

const wholeNumbers = Array.from({ length: 1001 }, (_, n) => n);

describe('plural forms', () => {
  // Android's Hermes has no Intl.PluralRules and takes the polyfill's; browsers have their own.
  it.each([
    ['the platform', Intl.PluralRules],
    ['the Android polyfill', PolyfilledPluralRules],
  ] as const)('%s knows the rules of every language of the app', (_, PluralRules) => {
    const locales = [...new Set(languages.flatMap((language) => pluralLocalesOf[language]))];
    expect(PluralRules.supportedLocalesOf(locales)).toEqual(locales);
  });

  it.each(languages.filter((language) => pluralLocalesOf[language].length > 1))(
    'a platform without the rules of %s falls back to rules that pick the same forms',
    (language) => {
      const [own, ...fallbacks] = pluralLocalesOf[language].map(
        (locale) => new PolyfilledPluralRules(locale),
      );
      for (const fallback of fallbacks) {
        const differing = wholeNumbers.filter((n) => fallback.select(n) !== own!.select(n));
        expect(differing).toEqual([]);
      }
    },
  );

  const countedTexts = {
    // Afaan Oromoo: the singular for 1 alone.
    om: [
      [0, 'a.csv: sochiiwwan 0 barreeffamaniiru'],
      [1, 'a.csv: sochiin 1 barreeffameera'],
      [2, 'a.csv: sochiiwwan 2 barreeffamaniiru'],
    ],
    // Tigrinya: the singular for 0 and 1.
    ti: [
      [0, 'a.csv፦ 0 ምንቅስቓስ ተጻሒፉ'],
      [1, 'a.csv፦ 1 ምንቅስቓስ ተጻሒፉ'],
      [2, 'a.csv፦ 2 ምንቅስቓሳት ተጻሒፎም'],
    ],
  } as const;

  describe.each(['om', 'ti'] as const)('in %s', (language) => {
    inLanguage(language);

    it.each(countedTexts[language])('a count of %d reads %p', (count, text) => {
      expect(t('analytics.export.done', { count, file: 'a.csv' })).toBe(text);
    });
  });
});
