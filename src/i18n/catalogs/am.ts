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
  'shared.action.tryAgain': 'እንደገና ሞክር',
  'shared.action.cancel': 'ይቅር',
  'shared.action.ok': 'እሺ',
  'shared.action.back': 'ተመለስ',
  'shared.action.close': 'ዝጋ',
  'shared.balances.show': 'ቀሪ ሂሳብ አሳይ',
  'shared.balances.hide': 'ቀሪ ሂሳብ ደብቅ',
  'shared.user.unnamed': 'ተጠቃሚ',
  'shared.profileRequired.title': 'ሙሉ መገለጫ ያስፈልጋል',
  'shared.profileRequired.explanation':
    'የዋሌት አገልግሎቶችን ለመጠቀም ሙሉ መረጃዎን (ስም፣ ስልክ ቁጥር፣ ኢሜይል) አስገብተው መመዝገብ አለብዎት።',

  // Start-up and onboarding

  // Sign-in and registration

  // Sign-in code

  // Failures

  // Home and the dashboard's accounts
  'home.total.label': 'ጠቅላላ ቀሪ ሂሳብ',
  'home.total.summary':
    '{count, plural, =0 {Pelora ዋሌት} one {Pelora ዋሌት + # ሂሳብ} other {Pelora ዋሌት + # ሂሳቦች}}',
  'home.wallet.label': 'Pelora ዋሌት',
  'home.wallet.notLoaded': 'አልተጫነም',
  'home.wallet.loadFailed': 'የPelora ዋሌት ቀሪ ሂሳብዎ ሊጫን አልቻለም።',
  'home.banks.heading': 'የባንክ ሂሳቦች',
  'home.wallets.heading': 'ዲጂታል ዋሌቶች',
  'home.phone.missing': 'በመገንባት ላይ',
  'home.card.noNotices': 'እስካሁን ምንም መልዕክት አልተገኘም',
  'home.card.lastNotice': 'የመጨረሻ መልዕክት {date}',
  'home.card.digitalWallet': 'ዲጂታል ዋሌት',

  // Bank and wallet account screens
  'account.updated': 'የዘመነው፦ {dateTime}',
  'account.movements.heading': 'የቅርብ ጊዜ ግብይቶች',
  'account.movements.none':
    'ከ{name} የመጣ መልዕክት እስካሁን በዚህ ስልክ ላይ አልተገኘም። Pelora {name} ወደዚህ ስልክ የሚልካቸውን የኤስኤምኤስ መልዕክቶች (ላኪ፦ "{sender}") አንብቦ እያንዳንዱን እንቅስቃሴ እዚህ ያሳያል።',
  'account.movement.institution': 'የ{institution} ግብይት',
  'account.movement.serviceFee': 'የአገልግሎት ክፍያ',
  'account.movement.airtime': 'የአየር ሰዓት',
  'account.movement.from': 'ከ{party}',
  'account.movement.to': 'ወደ {party}',
  'account.smsAccess.ask.title': 'የባንክና የዋሌት ኤስኤምኤስ መልዕክቶችዎን እናንብብ?',
  'account.smsAccess.ask.explanation':
    'Pelora ቀሪ ሂሳቦችንና እንቅስቃሴዎችን ለማሳየት ባንኮችዎና ዋሌቶችዎ ወደዚህ ስልክ የሚልኳቸውን የኤስኤምኤስ መልዕክቶች ያነባል። መልዕክቶቹ በዚህ ስልክ ላይ ይቆያሉ፤ ምንም ነገር ወደ ሌላ ቦታ አይላክም።',
  'account.smsAccess.allow': 'ኤስኤምኤስ ማንበብን ፍቀድ',
  'account.smsAccess.refused.title': 'ኤስኤምኤስ የማንበብ ፈቃድ ተከልክሏል',
  'account.smsAccess.refused.explanation':
    'ያለ ኤስኤምኤስ ፈቃድ Pelora አዳዲስ መልዕክቶችን ማንበብ አይችልም፤ ስለዚህ የሚታዩት በዚህ ስልክ ላይ ቀድመው የተቀመጡ እንቅስቃሴዎች ብቻ ናቸው። አዳዲሶቹን ለማየት በስልኩ ቅንብሮች ውስጥ ለPelora የኤስኤምኤስ ፈቃድ ይስጡ።',

  // Pelora wallet

  // Send money

  // Top-up and checkout

  // Receive and the scanner

  // Transactions and movement details

  // Analytics

  // Profile and the main tabs
  'mainTabs.home': 'መነሻ',
  'mainTabs.transactions': 'ግብይቶች',
  'mainTabs.analytics': 'ትንታኔ',
  'mainTabs.profile': 'መገለጫ',
  'profile.email.label': 'ኢሜይል',
  'profile.phone.label': 'ስልክ ቁጥር',
  'profile.value.notSet': 'አልተሞላም',
  'profile.wallet.title': 'Pelora ዋሌት',
  'profile.wallet.subtitle': 'ዋሌትዎን ያስተዳድሩ',
  'profile.notifications.title': 'ማሳወቂያዎች',
  'profile.privacy.title': 'ግላዊነትና ደህንነት',
  'profile.help.title': 'እገዛና ድጋፍ',
  'profile.comingSoon': 'በቅርቡ ይመጣል',
  'profile.logout.action': 'ውጣ',
  'profile.logout.subtitle': 'ከሂሳብዎ ይውጡ',
  'profile.logout.question': 'ለመውጣት እርግጠኛ ነዎት?',
  'profile.version': 'Pelora ስሪት {version}',
};
