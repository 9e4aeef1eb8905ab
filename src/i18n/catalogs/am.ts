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
  'wallet.accountName': 'Pelora ቦርሳ',
  'wallet.notSignedIn': 'እባክዎ መጀመሪያ ይግቡ',
  'wallet.loadFailed': 'ቦርሳዎን መጫን አልተቻለም።',
  'wallet.balance': 'ቀሪ ሂሳብ',
  'wallet.action.receive': 'ተቀበል',
  'wallet.action.send': 'ላክ',
  'wallet.action.topUp': 'ሂሳብ ሙላ',
  'wallet.totalIn': 'ጠቅላላ ገቢ',
  'wallet.totalOut': 'ጠቅላላ ወጪ',
  'wallet.recent': 'የቅርብ ጊዜ ግብይቶች',
  'wallet.empty.title': 'እስካሁን ምንም ግብይት የለም',
  'wallet.empty.text': 'ቦርሳዎን በመሙላት ወይም ገንዘብ በመቀበል ይጀምሩ',

  // Send money
  'send.title': 'ገንዘብ ላክ',
  'send.balance': 'ያለዎት ቀሪ ሂሳብ፦ {amount}',
  'send.phone.label': 'የተቀባዩ ስልክ ቁጥር',
  'send.scan': 'QR ቃኝ',
  'send.phone.hint': 'የPelora ተጠቃሚ ስልክ ቁጥር ያስገቡ ወይም QR ይቃኙ',
  'send.amount.label': 'የገንዘብ መጠን',
  'send.amount.placeholder': 'መጠኑን በብር ያስገቡ',
  'send.description.label': 'መግለጫ (አማራጭ)',
  'send.description.placeholder': 'ይህ ክፍያ ለምንድን ነው?',
  'send.submit': 'ገንዘብ ላክ',
  'send.recipient.notFound': 'ተጠቃሚው አልተገኘም። እባክዎ ስልክ ቁጥሩን ያረጋግጡ።',
  'send.recipient.self': 'ለራስዎ ገንዘብ መላክ አይችሉም',
  'send.recipient.missing': 'እባክዎ ትክክለኛ የተቀባይ ስልክ ቁጥር ያስገቡ',
  'send.amount.empty': 'እባክዎ የገንዘብ መጠን ያስገቡ',
  'send.amount.invalid': 'እባክዎ ትክክለኛ የገንዘብ መጠን ያስገቡ',
  'send.amount.overBalance': 'በቂ ቀሪ ሂሳብ የለም። ያለዎት፦ {balance}',
  'send.confirm.title': 'ዝውውሩን ያረጋግጡ',
  'send.confirm.question': '{amount} ለ{name} ({phone}) ይላክ?',
  'send.confirm.cancel': 'ይቅር',
  'send.confirm.send': 'ላክ',
  'send.lock.prompt': 'ዝውውሩን ያረጋግጡ',
  'send.lock.cancel': 'ይቅር',
  'send.lock.refused': 'ዝውውሩ ተሰርዟል፦ ስልኩ እርስዎ መሆንዎን ማረጋገጥ አልቻለም።',
  'send.sent': '{amount} ለ{name} በተሳካ ሁኔታ ተልኳል',
  'send.failed': 'ዝውውሩ አልተሳካም፦ {reason}',
  'send.failedWithoutReason': 'ዝውውሩ አልተሳካም',
  'send.refusal.sessionEnded': 'ክፍለ ጊዜዎ አብቅቷል፤ እባክዎ እንደገና ይግቡ',
  'send.refusal.notOwnWallet': 'ገንዘብ መላክ የሚችሉት ከራስዎ ቦርሳ ብቻ ነው',
  'send.refusal.amountNotPositive': 'የገንዘብ መጠኑ ከ0 በላይ መሆን አለበት',
  'send.refusal.insufficientBalance': 'በቂ ቀሪ ሂሳብ የለም',
  'send.refusal.recipientNotFound': 'ተቀባዩ አልተገኘም',
  'send.refusal.recipientUnverified': 'ተቀባዩ ስልክ ቁጥራቸውን ገና አላረጋገጡም',
  'send.refusal.keyReused': 'ይህ የዝውውር መለያ የሌላ ዝውውር ነው',
  'send.refusal.tooManyPending': 'ለመጠናቀቅ የሚጠባበቁ 5 ዝውውሮች አሉዎት፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',
  'send.refusal.tooManyLookups': 'ተቀባይ በጣም ብዙ ጊዜ ፈልገዋል፤ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ',

  // Top-up and checkout
  'topUp.title': 'ቦርሳዎን ይሙሉ',
  'topUp.close': 'ዝጋ',
  'topUp.info': 'በካርድ ወይም በሞባይል ገንዘብ ወደ Pelora ቦርሳዎ ያስገቡ',
  'topUp.amount.label': 'የገንዘብ መጠን',
  'topUp.amount.placeholder': 'መጠኑን በብር ያስገቡ',
  'topUp.reason.label': 'ምክንያት (አማራጭ)',
  'topUp.reason.placeholder': 'ገንዘቡን የሚያስገቡት ለምንድን ነው?',
  'topUp.submit': 'ወደ ክፍያ ቀጥል',
  'topUp.added': '{amount} ብር በተሳካ ሁኔታ ወደ ቦርሳዎ ገብቷል',
  'topUp.failed': 'ክፍያው ተሰርዟል ወይም አልተሳካም',
  'topUp.amount.empty': 'እባክዎ የገንዘብ መጠን ያስገቡ',
  'topUp.amount.invalid': 'እባክዎ ትክክለኛ የገንዘብ መጠን ያስገቡ',
  'topUp.payerMissing': 'የተጠቃሚ መረጃን መጫን አልተቻለም። እባክዎ እንደገና ይሞክሩ።',
  'topUp.initFailed': 'ክፍያውን መጀመር አልተቻለም። እባክዎ ግንኙነትዎን ያረጋግጡ።',
  'topUp.error': 'ስህተት፦ {reason}',
  'topUp.profile.notAuthenticated': 'አልገቡም። እባክዎ እንደገና ይግቡ።',
  'topUp.profile.incomplete': 'መገለጫዎ ያልተሟላ ነው። እባክዎ ወጥተው እንደገና ይመዝገቡ።',
  'topUp.profile.notFound': 'መገለጫ አልተገኘም። እባክዎ ወጥተው እንደገና ይመዝገቡ።',
  'topUp.profile.failed': 'መገለጫውን መጫን አልተቻለም። እባክዎ እንደገና ይሞክሩ።',
  'topUp.refusal.gateway': 'የክፍያ አገልግሎቱ ጥያቄውን አልተቀበለም፦ {reason}',
  'topUp.refusal.maximum': 'በአንድ ጊዜ መሙላት የሚቻለው እስከ {amount} ብቻ ነው',
  'topUp.refusal.invalidRequest': 'የመሙያ ጥያቄው ትክክል አይደለም',
  'checkout.title': 'ክፍያውን ያጠናቅቁ',
  'checkout.cancel': 'ክፍያውን ሰርዝ',
  'checkout.frameTitle': 'የክፍያ ገጽ',
  'checkout.loading': 'የክፍያ ገጹ በመጫን ላይ ነው...',
  'checkout.verifying': 'ክፍያው በመረጋገጥ ላይ ነው...',
  'checkout.success.title': 'ክፍያው ተሳክቷል!',
  'checkout.success.text': 'ቦርሳዎ ተሞልቷል',
  'checkout.success.amount': 'ቦርሳዎ በ{amount} ተሞልቷል',
  'checkout.done': 'ጨርስ',
  'checkout.pending': 'ክፍያዎ በመረጋገጥ ላይ ነው። ቦርሳዎ በቅርቡ ይዘምናል።',
  'checkout.verifyRefused': 'ክፍያውን ማረጋገጥ አልተቻለም',
  'checkout.notSuccessful': 'ክፍያው አልተሳካም',
  'checkout.verifyError': 'የክፍያ ማረጋገጫ ስህተት፦ {reason}',
  'checkout.cancelDialog.title': 'ክፍያውን ይሰርዛሉ?',
  'checkout.cancelDialog.text': 'እርግጠኛ ነዎት ይህን ክፍያ መሰረዝ ይፈልጋሉ?',
  'checkout.cancelDialog.continue': 'አይ፣ ቀጥል',
  'checkout.cancelDialog.cancel': 'አዎ፣ ሰርዝ',

  // Receive and the scanner
  'receive.title': 'ገንዘብ ተቀበል',
  'receive.subtitle': 'ገንዘብ ለመቀበል ይህን QR ኮድ ወይም መረጃዎን ያጋሩ',
  'receive.phone.label': 'ስልክ ቁጥር',
  'receive.phone.copy': 'ስልክ ቁጥሩን ቅዳ',
  'receive.phone.copied': 'ስልክ ቁጥሩ ተቀድቷል',
  'receive.email.label': 'ኢሜይል አድራሻ',
  'receive.email.copy': 'ኢሜይል አድራሻውን ቅዳ',
  'receive.email.copied': 'ኢሜይሉ ተቀድቷል',
  'receive.share': 'የክፍያ መረጃ አጋራ',
  'receive.qrTooLong': 'ስህተት',
  'scanner.back': 'ተመለስ',
  'scanner.torch': 'የካሜራ መብራት',
  'scanner.title': 'QR ኮድ ይቃኙ',
  'scanner.hint': 'ካሜራዎን ወደ Pelora QR ኮድ ያዙሩ',
  'scanner.noCamera': 'QR ኮድ ለመቃኘት የካሜራ ፈቃድ ያስፈልጋል',
  'scanner.notPaymentCode': 'ይህ የPelora ክፍያ QR ኮድ አይደለም',
  'scanner.unreadableCode': 'የQR ኮዱ ቅርጸት ትክክል አይደለም',

  // Transactions and movement details

  // Analytics

  // Profile and the main tabs
};
