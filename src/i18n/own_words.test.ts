import { readFileSync } from 'node:fs';
import path from 'node:path';

import { am } from './catalogs/am';
import { en, type Catalog, type MessageKey } from './catalogs/en';
import { om } from './catalogs/om';
import { ti } from './catalogs/ti';

// Afaan Oromoo is translated from English and Tigrinya is close kin to Amharic, so a text left as
// its model was is easily missed. A text may equal its model only when it is made of these terms,
// placeholders, figures and signs. README's "Languages" section lists the same terms for review by
// a native speaker.
const sharedTerms = {
  om: ['English', 'አማርኛ', 'Afaan Oromoo', 'ትግርኛ', 'Br'],
  ti: [
    'English',
    'አማርኛ',
    'Afaan Oromoo',
    'ትግርኛ',
    'ብር',
    'Pelora',
    'ዋሌት',
    'ቋንቋ',
    'ተጠቃሚ',
    'ዓይነት',
    'መጠን',
    // Ethiopian months that both write alike
    'መስከረም',
    'መጋቢት',
    'ሚያዝያ',
    'ግንቦት',
    'ጳጉሜን',
    // Gregorian months, written as Amharic writes them, and their short forms
    'ጃንዋሪ',
    'ፌብሩዋሪ',
    'ማርች',
    'ኤፕሪል',
    'ሜይ',
    'ጁን',
    'ጁላይ',
    'ኦገስት',
    'ሴፕቴምበር',
    'ኦክቶበር',
    'ኖቬምበር',
    'ዲሴምበር',
    'ጃን',
    'ፌብ',
    'ኤፕሪ',
    'ኦገ',
    'ሴፕ',
    'ኦክቶ',
    'ኖቬ',
    'ዲሴ',
  ],
} as const;

const models = [
  ['om', 'en', om, en],
  ['ti', 'am', ti, am],
] as const;

const escaped = (term: string) => term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether nothing but the terms, placeholders, figures and signs make up the text. */
function onlySharedTerms(text: string, terms: readonly string[]): boolean {
  const rest = [...terms]
    .sort((a, b) => b.length - a.length)
    .reduce(
      (remaining, term) =>
        remaining.replace(
          new RegExp(`(?<![\\p{L}\\p{M}])${escaped(term)}(?![\\p{L}\\p{M}])`, 'gu'),
          '',
        ),
      text.replace(/\{\w+\}/g, ''),
    );
  return !/[\p{L}\p{M}]/u.test(rest);
}

describe('texts of their own', () => {
  it.each(models)('no %s text is left as the %s one', (language, _, catalog, model: Catalog) => {
    const copied = (Object.keys(model) as MessageKey[]).filter(
      (key) => catalog[key] === model[key] && !onlySharedTerms(catalog[key], sharedTerms[language]),
    );
    expect(copied).toEqual([]);
  });

  it('tells a copied text from one of shared terms', () => {
    expect(onlySharedTerms('{amount} Br', sharedTerms.om)).toBe(true);
    expect(onlySharedTerms('Pelora ዋሌት', sharedTerms.ti)).toBe(true);
    expect(onlySharedTerms('Pelora Wallet', sharedTerms.om)).toBe(false);
    expect(onlySharedTerms('Brr', sharedTerms.om)).toBe(false);
  });

  it('README lists every shared term for review', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const languagesSection = /^## Languages$([\s\S]*?)^## /m.exec(readme)?.[1] ?? '';
    const unlisted = models.flatMap(([language]) =>
      sharedTerms[language].filter((term) => !languagesSection.includes(`"${term}"`)),
    );
    expect(unlisted).toEqual([]);
  });
});
