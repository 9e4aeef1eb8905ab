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
  'startup.cannotStart': 'Pelora መጀመር አልቻለም',
  'startup.failed': 'መጀመር አልተሳካም፦ {reason}',
  'onboarding.skip': 'ዝለል',
  'onboarding.next': 'ቀጣይ',
  'onboarding.getStarted': 'ጀምር',
  'onboarding.send.title': 'ገንዘብ ይላኩ እና ይቀበሉ',
  'onboarding.send.description':
    'በPelora Wallet ለጓደኞችዎ እና ለቤተሰብዎ ገንዘብ በቅጽበት ይላኩ። ምንም ክፍያ የለም፤ ቀላል ከሰው ወደ ሰው ግብይት ብቻ።',
  'onboarding.topUp.title': 'ዋሌትዎን ይሙሉ',
  'onboarding.topUp.description':
    'በሞባይል ገንዘብ ወይም በባንክ ካርድ ወደ Pelora Wallet ገንዘብ ያስገቡ። ፈጣን፣ አስተማማኝ እና ቀላል።',
  'onboarding.track.title': 'ሁሉንም ይከታተሉ',
  'onboarding.track.description':
    'ሁሉንም ግብይቶችዎን ይመልከቱ፣ የዋሌትዎን ቀሪ ሂሳብ ያስተዳድሩ፣ የባንክ ሂሳቦችዎንም በአንድ ቦታ ይከታተሉ።',

  // Sign-in and registration
  'auth.back': 'ተመለስ',
  'auth.choice.welcome': 'እንኳን ወደ Pelora በደህና መጡ',
  'auth.choice.tagline': 'የግል ገንዘብ አስተዳዳሪዎ',
  'auth.choice.createAccount': 'መለያ ክፈት',
  'auth.choice.signIn': 'ግባ',
  'auth.phoneField.label': 'ስልክ ቁጥር',
  'auth.signIn.heading': 'እንኳን ደህና ተመለሱ',
  'auth.signIn.subtitle': 'ወደ መለያዎ ለመቀጠል ይግቡ',
  'auth.signIn.phoneTitle': 'ስልክ ቁጥር',
  'auth.signIn.phoneHint': 'የተመዘገበ ስልክ ቁጥርዎን ያስገቡ',
  'auth.signIn.continue': 'ቀጥል',
  'auth.signIn.failed': 'መግባት አልተሳካም፦ {reason}',
  'auth.notFound.title': 'መለያ አልተገኘም',
  'auth.notFound.text': 'ይህ ስልክ ቁጥር በPelora አልተመዘገበም።',
  'auth.notFound.hint': 'እባክዎ መጀመሪያ በቀደመው ገጽ ላይ «መለያ ክፈት» የሚለውን በመጫን መለያ ይክፈቱ።',
  'auth.notFound.tryAnother': 'ሌላ ቁጥር ሞክር',
  'auth.notFound.createAccount': 'መለያ ክፈት',
  'auth.register.heading': 'መለያ ይክፈቱ',
  'auth.register.subtitle': 'Pelora ለመጠቀም ይመዝገቡ',
  'auth.register.fullName': 'ሙሉ ስም',
  'auth.register.fullNameExample': 'አበበ ከበደ',
  'auth.register.phone': 'ስልክ ቁጥር',
  'auth.register.email': 'ኢሜይል',
  'auth.register.submit': 'ተመዝገብ',
  'auth.register.failed': 'ምዝገባ አልተሳካም፦ {reason}',
  'auth.validation.fullNameMissing': 'እባክዎ ሙሉ ስምዎን ያስገቡ',
  'auth.validation.fullNameTooShort': 'ስም ቢያንስ 3 ፊደላት መሆን አለበት',
  'auth.validation.phoneMissing': 'እባክዎ ስልክ ቁጥርዎን ያስገቡ',
  'auth.validation.phoneLength': 'ስልክ ቁጥር 10 አሃዝ መሆን አለበት',
  'auth.validation.phonePrefix': 'ስልክ ቁጥር በ09 ወይም በ07 መጀመር አለበት',
  'auth.validation.emailMissing': 'እባክዎ ኢሜይልዎን ያስገቡ',
  'auth.validation.emailInvalid': 'እባክዎ ትክክለኛ ኢሜይል ያስገቡ',
  'auth.progress.waitingTitle': 'በማረጋገጥ ላይ...',
  'auth.progress.waitingText': 'እባክዎ ይጠብቁ',
  'auth.progress.successTitle': 'ተሳክቷል!',
  'auth.progress.successText': 'እንኳን ወደ Pelora በደህና መጡ',

  // Sign-in code
  'signInCode.title': 'የማረጋገጫ ኮድ ያስገቡ',
  'signInCode.sentTo': 'ወደ {phone} በኤስኤምኤስ የላክነውን ኮድ ያስገቡ።',
  'signInCode.field': 'የማረጋገጫ ኮድ',
  'signInCode.resend': 'ኮዱን እንደገና ላክ',
  'signInCode.resendIn': 'ከ{seconds} ሰከንድ በኋላ እንደገና ላክ',
  'signInCode.cancel': 'ይቅር',
  'signInCode.verify': 'አረጋግጥ',
  'signInCode.refused': '{reason} {triesLeft, plural, one {# ሙከራ ቀርቷል።} other {# ሙከራዎች ቀርተዋል።}}',
  'signInCode.spent': 'ብዙ የተሳሳቱ ኮዶች ገብተዋል። እንደገና ለመሞከር አዲስ ኮድ ይጠይቁ።',
  'signInCode.resent': 'አዲስ ኮድ ልከናል።',
  'signInCode.earlierCode': 'ከአንድ ደቂቃ ባነሰ ጊዜ በፊት ወደዚህ ቁጥር ኮድ ልከናል። ያንን ኮድ ያስገቡ ወይም አዲስ ይጠይቁ።',

  // Failures
  'failure.noConnection': 'ግንኙነት የለም። የኢንተርኔት ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።',
  'failure.wrongCode': 'ኮዱ ትክክል አይደለም ወይም ጊዜው አልፎበታል።',
  'failure.codeSpent': 'ብዙ የተሳሳቱ ኮዶች ገብተዋል። አዲስ ኮድ ጠይቀው እንደገና ይሞክሩ።',
  'failure.codesTooOften': 'ብዙ ኮዶች ተጠይቀዋል። እባክዎ ቆይተው እንደገና ይሞክሩ።',
  'failure.waitForCode':
    'አዲስ ኮድ ከመጠየቅዎ በፊት እባክዎ {seconds, plural, one {# ሰከንድ} other {# ሰከንድ}} ይጠብቁ።',
  'failure.tooManyTries': 'ብዙ ሙከራዎች ተደርገዋል። እባክዎ ጥቂት ደቂቃዎች ጠብቀው እንደገና ይሞክሩ።',
  'failure.sessionEnded': 'ክፍለ ጊዜዎ አብቅቷል። እባክዎ እንደገና ይግቡ።',
  'failure.invalidPhone': 'ይህ ስልክ ቁጥር ትክክል አይደለም።',
  'failure.unavailable': 'አገልግሎቱ አሁን አይገኝም። እባክዎ ቆይተው እንደገና ይሞክሩ።',
  'failure.unknown': 'የሆነ ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
  'failure.signIn.notAuthenticated': 'ማረጋገጥ አልተቻለም',
  'failure.signIn.profileNotClaimed': 'መለያዎን ማግኘት አልተቻለም',
  'failure.signIn.tooManyAttempts': 'ለዚህ ቁጥር ብዙ የመግቢያ ሙከራዎች ተደርገዋል። እባክዎ ቆይተው እንደገና ይሞክሩ።',
  'failure.registration.userNotCreated': 'ተጠቃሚ መፍጠር አልተቻለም',
  'failure.registration.phoneTaken': 'ይህ ስልክ ቁጥር አስቀድሞ ተመዝግቧል። እባክዎ በምትኩ ይግቡ።',
  'failure.registration.phoneNotVerified': 'ይህን ስልክ ቁጥር ከመመዝገብዎ በፊት በኮድ ያረጋግጡ።',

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
