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
  'shared.action.tryAgain': 'Try again',
  'shared.action.cancel': 'Cancel',
  'shared.action.ok': 'OK',
  'shared.action.back': 'Back',
  'shared.action.close': 'Close',
  'shared.balances.show': 'Show balances',
  'shared.balances.hide': 'Hide balances',
  'shared.user.unnamed': 'User',
  'shared.profileRequired.title': 'Profile Required',
  'shared.profileRequired.explanation':
    'To use wallet features, you need to register with your full information (name, phone, email).',

  // Start-up and onboarding

  // Sign-in and registration

  // Sign-in code

  // Failures

  // Home and the dashboard's accounts
  'home.total.label': 'Total Balance',
  'home.total.summary':
    '{count, plural, =0 {Pelora wallet} one {Pelora wallet + # account} other {Pelora wallet + # accounts}}',
  'home.wallet.label': 'Pelora Wallet',
  'home.wallet.notLoaded': 'Not loaded',
  'home.wallet.loadFailed': 'Your Pelora Wallet balance could not be loaded.',
  'home.banks.heading': 'Bank Accounts',
  'home.wallets.heading': 'Digital Wallets',
  'home.phone.missing': 'Under Development',
  'home.card.noNotices': 'No notices found yet',
  'home.card.lastNotice': 'Last notice {date}',
  'home.card.digitalWallet': 'Digital Wallet',

  // Bank and wallet account screens
  'account.updated': 'Updated {dateTime}',
  'account.movements.heading': 'Recent Transactions',
  'account.movements.none':
    'No notices from {name} were found on this phone yet. Pelora reads the SMS notices that {name} sends to this phone (sender "{sender}") and shows each movement here.',
  'account.movement.institution': '{institution} Transaction',
  'account.movement.serviceFee': 'Service fee',
  'account.movement.airtime': 'Airtime',
  'account.movement.from': 'From {party}',
  'account.movement.to': 'To {party}',
  'account.smsAccess.ask.title': 'Read your bank and wallet SMS?',
  'account.smsAccess.ask.explanation':
    'Pelora reads the SMS notices your banks and wallets send to this phone to show their balances and movements. The notices stay on this phone; nothing is sent anywhere.',
  'account.smsAccess.allow': 'Allow SMS access',
  'account.smsAccess.refused.title': 'SMS access refused',
  'account.smsAccess.refused.explanation':
    "Pelora cannot read new notices without the SMS permission, so only the movements already stored on this phone are shown. Allow SMS for Pelora in the phone's settings to see new ones.",

  // Pelora wallet

  // Send money

  // Top-up and checkout

  // Receive and the scanner

  // Transactions and movement details

  // Analytics

  // Profile and the main tabs
  'mainTabs.home': 'Home',
  'mainTabs.transactions': 'Transactions',
  'mainTabs.analytics': 'Analytics',
  'mainTabs.profile': 'Profile',
  'profile.email.label': 'Email',
  'profile.phone.label': 'Phone',
  'profile.value.notSet': 'Not set',
  'profile.wallet.title': 'Pelora Wallet',
  'profile.wallet.subtitle': 'Manage your wallet',
  'profile.notifications.title': 'Notifications',
  'profile.privacy.title': 'Privacy & Security',
  'profile.help.title': 'Help & Support',
  'profile.comingSoon': 'Coming Soon',
  'profile.logout.action': 'Logout',
  'profile.logout.subtitle': 'Sign out of your account',
  'profile.logout.question': 'Are you sure you want to logout?',
  'profile.version': 'Pelora v{version}',
} satisfies Record<string, string>;

export type MessageKey = keyof typeof en;

/** A catalog of another language: every key of the English one, and no other. */
export type Catalog = Readonly<Record<MessageKey, string>>;
