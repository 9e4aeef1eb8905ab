// Hermes has no Intl.PluralRules, which the translator's plural forms use; the polyfill adds it
// (with the CLDR rules of every language) only where it is missing.
import 'intl-pluralrules';
