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
  'transactions.title': 'ግብይቶች',
  'transactions.loadFailed': 'ግብይቶችዎን መጫን አልተቻለም።',
  'transactions.total.in': 'ገቢ',
  'transactions.total.out': 'ወጪ',
  'transactions.empty.title': 'እስካሁን ምንም ግብይት የለም',
  'transactions.empty.text': 'የPelora ዋሌትዎን በመሙላት\nወይም ከጓደኞችዎ ገንዘብ በመቀበል ይጀምሩ',
  'transactions.empty.topUp': 'ዋሌትዎን ይሙሉ',
  'movement.title.sentTo': 'ወደ {name} የተላከ',
  'movement.title.receivedFrom': 'ከ {name} የተቀበሉት',
  'movement.title.topUp': 'የዋሌት መሙላት',
  'movement.title.topUpReversed': 'የተመለሰ መሙላት',
  'movement.party.unknown': 'ያልታወቀ',
  'movement.party.from': 'ላኪ፦ {party}',
  'movement.party.to': 'ተቀባይ፦ {party}',
  'movement.direction.in': 'ገቢ ገንዘብ',
  'movement.direction.out': 'ወጪ ገንዘብ',
  'movement.kind.transfer': 'የዋሌት ዝውውር',
  'movement.kind.topUp': 'የዋሌት መሙላት',
  'movement.kind.bank': 'የባንክ ግብይት',
  'movement.status.completed': 'ተጠናቋል',
  'movement.status.pending': 'በሂደት ላይ',
  'movement.status.failed': 'አልተሳካም',
  'movement.status.reversed': 'ተመልሷል',
  'movement.status.refunded': 'ተመላሽ ተደርጓል',
  'movement.row.afterAccount': '• {date}',
  'movement.row.reference': 'ማጣቀሻ፦ {reference}',
  'movement.totals.in': 'ጠቅላላ ገቢ',
  'movement.totals.out': 'ጠቅላላ ወጪ',
  'movement.details.title': 'የግብይት ዝርዝር',
  'movement.details.dateAndTime': 'ቀን እና ሰዓት',
  'movement.details.gregorianDate': 'ቀን በፈረንጆች አቆጣጠር',
  'movement.details.from': 'ላኪ',
  'movement.details.to': 'ተቀባይ',
  'movement.details.kind': 'ዓይነት',
  'movement.details.reference': 'የማጣቀሻ ቁጥር',
  'movement.details.copy': 'ይቅዱ',
  'movement.details.status': 'ሁኔታ',
  'movement.details.share': 'ያጋሩ',
  'movement.details.referenceCopied': 'የማጣቀሻ ቁጥሩ ተቀድቷል',
  'movement.details.detailsCopied': 'ዝርዝሩ ተቀድቷል',
  'movement.summary.headline': '{title}፦ {amount}',
  'movement.summary.status': 'ሁኔታ፦ {status}',
  'movement.summary.reference': 'የማጣቀሻ ቁጥር፦ {reference}',

  // Analytics
  'analytics.title': 'ትንታኔ',
  'analytics.export.label': 'ፋይል ያውጡ',
  'analytics.export.accessibility': 'እንደ CSV ፋይል ያውጡ',
  'analytics.export.failed': 'ማውጣት አልተሳካም፦ {reason}',
  'analytics.export.cannotShare': 'ይህ ስልክ ፋይሎችን ማጋራት አይችልም',
  'analytics.period.earlier': 'ቀዳሚ ወር',
  'analytics.period.later': 'ቀጣይ ወር',
  'analytics.period.thisMonth': 'ይህ ወር',
  'analytics.period.lastSixMonths': 'ያለፉት 6 ወራት',
  'analytics.source.all': 'ሁሉም ምንጮች',
  'analytics.source.wallet': 'Pelora ዋሌት',
  'analytics.total.in': 'ገቢ',
  'analytics.total.out': 'ወጪ',
  'analytics.total.net': 'የተጣራ',
  'analytics.total.spoken': '{label}፦ {value}',
  'analytics.fees.lastSixMonths': 'ባለፉት 6 ወራት የአገልግሎት ክፍያዎች',
  'analytics.fees.thisMonth': 'የዚህ ወር የአገልግሎት ክፍያዎች',
  'analytics.fees.inMonth': 'የ{month} የአገልግሎት ክፍያዎች',
  'analytics.chart.title': 'ገቢ እና ወጪ፣ ያለፉት 6 ወራት',
  'analytics.chart.monthFlow': '{month}፦ ገቢ {moneyIn}፣ ወጪ {moneyOut}',
  'analytics.chart.in': 'ገቢ',
  'analytics.chart.out': 'ወጪ',
  'analytics.spending.title': 'ወጪ በዓይነት',
  'analytics.spending.none': 'በዚህ ጊዜ ውስጥ ምንም ወጪ የለም',
  'analytics.spending.ownMoves': 'በራስዎ ሂሳቦች መካከል የተዘዋወረ እንጂ ወጪ ያልሆነ፦ {amount}',
  'analytics.spending.entry': '{label}፦ {amount}፣ {share}',
  'analytics.spending.share': '{percent}%',
  'analytics.spending.tinyShare': '<1%',
  'analytics.kind.transfer': 'የተላኩ ዝውውሮች',
  'analytics.kind.merchant': 'የነጋዴ ክፍያዎች',
  'analytics.kind.bankDebit': 'የባንክ ወጪዎች',
  'analytics.kind.airtime': 'የአየር ሰዓት እና ጥቅሎች',
  'analytics.kind.fee': 'የአገልግሎት ክፍያ እና ተ.እ.ታ',
  'analytics.kind.topUpReversed': 'የተመለሱ መሙላቶች',
  'analytics.counterparties.title': 'ዋና ዋና ተገበያዮች',
  'analytics.counterparties.none': 'በዚህ ጊዜ ውስጥ ስማቸው የተጠቀሰ ተገበያዮች የሉም',
  'analytics.empty.text':
    'ገንዘብ መንቀሳቀስ ሲጀምር አሃዞችዎ እዚህ ይታያሉ፦ በPelora ዋሌትዎ ውስጥ የሚደረግ መሙላት ወይም ዝውውር፣ ወይም ባንክዎ በኤስኤምኤስ የሚልካቸው መልዕክቶች።',
  'analytics.empty.wallet': 'ዋሌት ይሙሉ ወይም ገንዘብ ይላኩ',
  'analytics.empty.bankNotices': 'የባንክ መልዕክቶችን ያንብቡ',
  'analytics.monthYear': '{month} {year}',
  'analytics.month.gregorian.1': 'ጃንዩወሪ',
  'analytics.month.gregorian.2': 'ፌብሩወሪ',
  'analytics.month.gregorian.3': 'ማርች',
  'analytics.month.gregorian.4': 'ኤፕሪል',
  'analytics.month.gregorian.5': 'ሜይ',
  'analytics.month.gregorian.6': 'ጁን',
  'analytics.month.gregorian.7': 'ጁላይ',
  'analytics.month.gregorian.8': 'ኦገስት',
  'analytics.month.gregorian.9': 'ሴፕቴምበር',
  'analytics.month.gregorian.10': 'ኦክቶበር',
  'analytics.month.gregorian.11': 'ኖቬምበር',
  'analytics.month.gregorian.12': 'ዲሴምበር',
  'analytics.chartMonth.gregorian.1': 'ጃን',
  'analytics.chartMonth.gregorian.2': 'ፌብ',
  'analytics.chartMonth.gregorian.3': 'ማርች',
  'analytics.chartMonth.gregorian.4': 'ኤፕሪ',
  'analytics.chartMonth.gregorian.5': 'ሜይ',
  'analytics.chartMonth.gregorian.6': 'ጁን',
  'analytics.chartMonth.gregorian.7': 'ጁላይ',
  'analytics.chartMonth.gregorian.8': 'ኦገ',
  'analytics.chartMonth.gregorian.9': 'ሴፕ',
  'analytics.chartMonth.gregorian.10': 'ኦክቶ',
  'analytics.chartMonth.gregorian.11': 'ኖቬ',
  'analytics.chartMonth.gregorian.12': 'ዲሴ',
  'analytics.chartMonth.ethiopic.1': 'መስከ',
  'analytics.chartMonth.ethiopic.2': 'ጥቅም',
  'analytics.chartMonth.ethiopic.3': 'ኅዳር',
  'analytics.chartMonth.ethiopic.4': 'ታኅሣ',
  'analytics.chartMonth.ethiopic.5': 'ጥር',
  'analytics.chartMonth.ethiopic.6': 'የካቲ',
  'analytics.chartMonth.ethiopic.7': 'መጋቢ',
  'analytics.chartMonth.ethiopic.8': 'ሚያዝ',
  'analytics.chartMonth.ethiopic.9': 'ግንቦ',
  'analytics.chartMonth.ethiopic.10': 'ሰኔ',
  'analytics.chartMonth.ethiopic.11': 'ሐምሌ',
  'analytics.chartMonth.ethiopic.12': 'ነሐሴ',
  'analytics.chartMonth.ethiopic.13': 'ጳጉሜ',

  // Profile and the main tabs
};
