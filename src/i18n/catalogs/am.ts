import type { Catalog } from './en';

// The app's texts in Amharic, under the same headings and keys as the English catalog.

export const am: Catalog = {
  // Languages
  'language.label': 'ቋንቋ',
  'language.name.en': 'English',
  'language.name.am': 'አማርኛ',

  // Money and dates
  'money.amount': '{amount} ብር',
  'date.ethiopicDay': '{month} {day}, {year} ዓ.ም',
  'date.gregorianDay': '{month} {day}, {year}',
  'date.dayAndTime': '{date} {time}',
  'calendar.gregorian.month.1': 'ጃንዩወሪ',
  'calendar.gregorian.month.2': 'ፌብሩወሪ',
  'calendar.gregorian.month.3': 'ማርች',
  'calendar.gregorian.month.4': 'ኤፕሪል',
  'calendar.gregorian.month.5': 'ሜይ',
  'calendar.gregorian.month.6': 'ጁን',
  'calendar.gregorian.month.7': 'ጁላይ',
  'calendar.gregorian.month.8': 'ኦገስት',
  'calendar.gregorian.month.9': 'ሴፕቴምበር',
  'calendar.gregorian.month.10': 'ኦክቶበር',
  'calendar.gregorian.month.11': 'ኖቬምበር',
  'calendar.gregorian.month.12': 'ዲሴምበር',
  'calendar.ethiopic.month.1': 'መስከረም',
  'calendar.ethiopic.month.2': 'ጥቅምት',
  'calendar.ethiopic.month.3': 'ኅዳር',
  'calendar.ethiopic.month.4': 'ታኅሣሥ',
  'calendar.ethiopic.month.5': 'ጥር',
  'calendar.ethiopic.month.6': 'የካቲት',
  'calendar.ethiopic.month.7': 'መጋቢት',
  'calendar.ethiopic.month.8': 'ሚያዝያ',
  'calendar.ethiopic.month.9': 'ግንቦት',
  'calendar.ethiopic.month.10': 'ሰኔ',
  'calendar.ethiopic.month.11': 'ሐምሌ',
  'calendar.ethiopic.month.12': 'ነሐሴ',
  'calendar.ethiopic.month.13': 'ጳጉሜን',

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
};
