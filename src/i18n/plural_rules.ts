// Browsers have Intl.PluralRules; only the Android build adds it (plural_rules.native.ts).
export {};
