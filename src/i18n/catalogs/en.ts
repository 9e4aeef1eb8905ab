// The app's texts in English, keyed by what they mean. Values are ICU messages: "{name}" is a value
// the caller gives, "{count, plural, one {…} other {…}}" picks a form by number. Each area keeps its
// keys together under its heading, in the same order in every catalog.

export const en = {
  // Languages: each name is written in its own language, in every catalog.
  'language.label': 'Language',
  'language.name.en': 'English',
  'language.name.am': 'አማርኛ',

  // Money and dates
  'money.amount': '{amount} Br',
  'date.ethiopicDay': '{month} {day}, {year} E.C.',
  'date.gregorianDay': '{month} {day}, {year}',
  'date.dayAndTime': '{date} {time}',
  'calendar.gregorian.month.1': 'Jan',
  'calendar.gregorian.month.2': 'Feb',
  'calendar.gregorian.month.3': 'Mar',
  'calendar.gregorian.month.4': 'Apr',
  'calendar.gregorian.month.5': 'May',
  'calendar.gregorian.month.6': 'Jun',
  'calendar.gregorian.month.7': 'Jul',
  'calendar.gregorian.month.8': 'Aug',
  'calendar.gregorian.month.9': 'Sep',
  'calendar.gregorian.month.10': 'Oct',
  'calendar.gregorian.month.11': 'Nov',
  'calendar.gregorian.month.12': 'Dec',
  'calendar.ethiopic.month.1': 'Meskerem',
  'calendar.ethiopic.month.2': 'Tikimt',
  'calendar.ethiopic.month.3': 'Hidar',
  'calendar.ethiopic.month.4': 'Tahsas',
  'calendar.ethiopic.month.5': 'Tir',
  'calendar.ethiopic.month.6': 'Yekatit',
  'calendar.ethiopic.month.7': 'Megabit',
  'calendar.ethiopic.month.8': 'Miyazya',
  'calendar.ethiopic.month.9': 'Ginbot',
  'calendar.ethiopic.month.10': 'Sene',
  'calendar.ethiopic.month.11': 'Hamle',
  'calendar.ethiopic.month.12': 'Nehase',
  'calendar.ethiopic.month.13': 'Pagume',

  // Shared texts

  // Start-up and onboarding

  // Sign-in and registration

  // Sign-in code

  // Failures

  // Home and the dashboard's accounts

  // Bank and wallet account screens

  // Pelora wallet

  // Send money

  // Top-up and checkout

  // Receive and the scanner

  // Transactions and movement details

  // Analytics

  // Profile and the main tabs
} satisfies Record<string, string>;

export type MessageKey = keyof typeof en;

/** A catalog of another language: every key of the English one, and no other. */
export type Catalog = Readonly<Record<MessageKey, string>>;
