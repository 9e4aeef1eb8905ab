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
  'transactions.title': 'Transactions',
  'transactions.loadFailed': 'Your transactions could not be loaded.',
  'transactions.total.in': 'In',
  'transactions.total.out': 'Out',
  'transactions.empty.title': 'No Transactions Yet',
  'transactions.empty.text':
    'Start by topping up your Pelora wallet\nor receiving money from friends',
  'transactions.empty.topUp': 'Top Up Wallet',
  'movement.title.sentTo': 'Sent to {name}',
  'movement.title.receivedFrom': 'Received from {name}',
  'movement.title.topUp': 'Wallet Top-up',
  'movement.title.topUpReversed': 'Top-up reversed',
  'movement.party.unknown': 'Unknown',
  'movement.party.from': 'From {party}',
  'movement.party.to': 'To {party}',
  'movement.direction.in': 'Money in',
  'movement.direction.out': 'Money out',
  'movement.kind.transfer': 'Wallet transfer',
  'movement.kind.topUp': 'Wallet top-up',
  'movement.kind.bank': 'Bank transaction',
  'movement.status.completed': 'Completed',
  'movement.status.pending': 'Pending',
  'movement.status.failed': 'Failed',
  'movement.status.reversed': 'Reversed',
  'movement.status.refunded': 'Refunded',
  'movement.row.afterAccount': '• {date}',
  'movement.row.reference': 'Ref: {reference}',
  'movement.totals.in': 'Total In',
  'movement.totals.out': 'Total Out',
  'movement.details.title': 'Transaction Details',
  'movement.details.dateAndTime': 'Date and time',
  'movement.details.gregorianDate': 'Gregorian date',
  'movement.details.from': 'From',
  'movement.details.to': 'To',
  'movement.details.kind': 'Kind',
  'movement.details.reference': 'Reference',
  'movement.details.copy': 'Copy',
  'movement.details.status': 'Status',
  'movement.details.share': 'Share',
  'movement.details.referenceCopied': 'Reference copied to clipboard',
  'movement.details.detailsCopied': 'Details copied to clipboard',
  'movement.summary.headline': '{title}: {amount}',
  'movement.summary.status': 'Status: {status}',
  'movement.summary.reference': 'Reference: {reference}',

  // Analytics
  'analytics.title': 'Analytics',
  'analytics.export.label': 'Export',
  'analytics.export.accessibility': 'Export as CSV',
  'analytics.export.failed': 'Export failed: {reason}',
  'analytics.export.cannotShare': 'This phone cannot share files',
  'analytics.period.earlier': 'Earlier month',
  'analytics.period.later': 'Later month',
  'analytics.period.thisMonth': 'This month',
  'analytics.period.lastSixMonths': 'Last 6 months',
  'analytics.source.all': 'All sources',
  'analytics.source.wallet': 'Pelora Wallet',
  'analytics.total.in': 'In',
  'analytics.total.out': 'Out',
  'analytics.total.net': 'Net',
  'analytics.total.spoken': '{label}: {value}',
  'analytics.fees.lastSixMonths': 'Fees in the last 6 months',
  'analytics.fees.thisMonth': 'Fees this month',
  'analytics.fees.inMonth': 'Fees in {month}',
  'analytics.chart.title': 'In and out, last 6 months',
  'analytics.chart.monthFlow': '{month}: in {moneyIn}, out {moneyOut}',
  'analytics.chart.in': 'In',
  'analytics.chart.out': 'Out',
  'analytics.spending.title': 'Spending by kind',
  'analytics.spending.none': 'No spending in this period',
  'analytics.spending.ownMoves': 'Moved between your own accounts, not spending: {amount}',
  'analytics.spending.entry': '{label}: {amount}, {share}',
  'analytics.spending.share': '{percent}%',
  'analytics.spending.tinyShare': '<1%',
  'analytics.kind.transfer': 'Transfers sent',
  'analytics.kind.merchant': 'Merchant payments',
  'analytics.kind.bankDebit': 'Bank debits',
  'analytics.kind.airtime': 'Airtime and packages',
  'analytics.kind.fee': 'Fees and VAT',
  'analytics.kind.topUpReversed': 'Top-ups reversed',
  'analytics.counterparties.title': 'Largest counterparties',
  'analytics.counterparties.none': 'No named counterparties in this period',
  'analytics.empty.text':
    'Your figures appear here once money moves: a top-up or a transfer in your Pelora wallet, or the notices your bank sends by SMS.',
  'analytics.empty.wallet': 'Top Up or Send Money',
  'analytics.empty.bankNotices': 'Read Bank Notices',
  'analytics.monthYear': '{month} {year}',
  'analytics.month.gregorian.1': 'January',
  'analytics.month.gregorian.2': 'February',
  'analytics.month.gregorian.3': 'March',
  'analytics.month.gregorian.4': 'April',
  'analytics.month.gregorian.5': 'May',
  'analytics.month.gregorian.6': 'June',
  'analytics.month.gregorian.7': 'July',
  'analytics.month.gregorian.8': 'August',
  'analytics.month.gregorian.9': 'September',
  'analytics.month.gregorian.10': 'October',
  'analytics.month.gregorian.11': 'November',
  'analytics.month.gregorian.12': 'December',
  'analytics.chartMonth.gregorian.1': 'Jan',
  'analytics.chartMonth.gregorian.2': 'Feb',
  'analytics.chartMonth.gregorian.3': 'Mar',
  'analytics.chartMonth.gregorian.4': 'Apr',
  'analytics.chartMonth.gregorian.5': 'May',
  'analytics.chartMonth.gregorian.6': 'Jun',
  'analytics.chartMonth.gregorian.7': 'Jul',
  'analytics.chartMonth.gregorian.8': 'Aug',
  'analytics.chartMonth.gregorian.9': 'Sep',
  'analytics.chartMonth.gregorian.10': 'Oct',
  'analytics.chartMonth.gregorian.11': 'Nov',
  'analytics.chartMonth.gregorian.12': 'Dec',
  'analytics.chartMonth.ethiopic.1': 'Mes',
  'analytics.chartMonth.ethiopic.2': 'Tik',
  'analytics.chartMonth.ethiopic.3': 'Hid',
  'analytics.chartMonth.ethiopic.4': 'Tah',
  'analytics.chartMonth.ethiopic.5': 'Tir',
  'analytics.chartMonth.ethiopic.6': 'Yek',
  'analytics.chartMonth.ethiopic.7': 'Meg',
  'analytics.chartMonth.ethiopic.8': 'Miy',
  'analytics.chartMonth.ethiopic.9': 'Gin',
  'analytics.chartMonth.ethiopic.10': 'Sen',
  'analytics.chartMonth.ethiopic.11': 'Ham',
  'analytics.chartMonth.ethiopic.12': 'Neh',
  'analytics.chartMonth.ethiopic.13': 'Pag',

  // Profile and the main tabs
} satisfies Record<string, string>;

export type MessageKey = keyof typeof en;

/** A catalog of another language: every key of the English one, and no other. */
export type Catalog = Readonly<Record<MessageKey, string>>;
