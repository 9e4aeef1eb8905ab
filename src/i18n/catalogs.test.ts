import { readFileSync } from 'node:fs';

import {
  catalogs,
  compiledCatalogPath,
  compiledCatalogSource,
} from '../../scripts/compile_catalogs';
import { languages } from './language';

const placeholders = (message: string) => [...message.matchAll(/\{(\w+)/g)].map((m) => m[1]).sort();

describe('the catalogs', () => {
  const english = catalogs.en;

  it.each(languages.filter((language) => language !== 'en'))(
    '%s has every English key, no other, with the same placeholders',
    (language) => {
      const catalog = catalogs[language];
      expect(Object.keys(catalog).sort()).toEqual(Object.keys(english).sort());
      const differing = Object.keys(english).filter(
        (key) => placeholders(english[key]!).join() !== placeholders(catalog[key]!).join(),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each(languages)('%s has no empty text', (language) => {
    const empty = Object.entries(catalogs[language]).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(languages)(
    'the app ships %s compiled from its catalog (npm run i18n:compile)',
    (language) => {
      expect(readFileSync(compiledCatalogPath(language), 'utf8')).toBe(
        compiledCatalogSource(language),
      );
    },
  );
});
