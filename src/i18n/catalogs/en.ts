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
  'startup.cannotStart': 'Pelora cannot start',
  'startup.failed': 'Start-up failed: {reason}',
  'onboarding.skip': 'Skip',
  'onboarding.next': 'Next',
  'onboarding.getStarted': 'Get Started',
  'onboarding.send.title': 'Send & Receive Money',
  'onboarding.send.description':
    'Transfer money instantly to friends and family using Pelora Wallet. No fees, just simple P2P transactions',
  'onboarding.topUp.title': 'Top Up Your Wallet',
  'onboarding.topUp.description':
    'Add money to your Pelora Wallet using mobile money or bank cards. Quick, secure, and hassle-free',
  'onboarding.track.title': 'Track Everything',
  'onboarding.track.description':
    'View all your transactions, manage your wallet balance, and monitor your bank accounts in one place',

  // Sign-in and registration
  'auth.back': 'Back',
  'auth.choice.welcome': 'Welcome to Pelora',
  'auth.choice.tagline': 'Your personal finance manager',
  'auth.choice.createAccount': 'Create Account',
  'auth.choice.signIn': 'Sign In',
  'auth.phoneField.label': 'Phone number',
  'auth.signIn.heading': 'Welcome Back',
  'auth.signIn.subtitle': 'Sign in to continue to your account',
  'auth.signIn.phoneTitle': 'Phone Number',
  'auth.signIn.phoneHint': 'Enter your registered phone',
  'auth.signIn.continue': 'Continue',
  'auth.signIn.failed': 'Login failed: {reason}',
  'auth.notFound.title': 'Account Not Found',
  'auth.notFound.text': 'This phone number is not registered with Pelora.',
  'auth.notFound.hint':
    'Please create an account first by clicking "Create Account" on the previous screen.',
  'auth.notFound.tryAnother': 'Try Another Number',
  'auth.notFound.createAccount': 'Create Account',
  'auth.register.heading': 'Create Account',
  'auth.register.subtitle': 'Sign up to get started with Pelora',
  'auth.register.fullName': 'Full Name',
  'auth.register.fullNameExample': 'Abebe Kebede',
  'auth.register.phone': 'Phone Number',
  'auth.register.email': 'Email',
  'auth.register.submit': 'Register',
  'auth.register.failed': 'Registration failed: {reason}',
  'auth.validation.fullNameMissing': 'Please enter your full name',
  'auth.validation.fullNameTooShort': 'Name must be at least 3 characters',
  'auth.validation.phoneMissing': 'Please enter your phone number',
  'auth.validation.phoneLength': 'Phone number must be 10 digits',
  'auth.validation.phonePrefix': 'Phone number must start with 09 or 07',
  'auth.validation.emailMissing': 'Please enter your email',
  'auth.validation.emailInvalid': 'Please enter a valid email',
  'auth.progress.waitingTitle': 'Authenticating...',
  'auth.progress.waitingText': 'Please wait',
  'auth.progress.successTitle': 'Success!',
  'auth.progress.successText': 'Welcome to Pelora',

  // Sign-in code
  'signInCode.title': 'Enter Verification Code',
  'signInCode.sentTo': 'Enter the code we sent by SMS to {phone}.',
  'signInCode.field': 'Verification code',
  'signInCode.resend': 'Resend code',
  'signInCode.resendIn': 'Resend code in {seconds} s',
  'signInCode.cancel': 'Cancel',
  'signInCode.verify': 'Verify',
  'signInCode.refused': '{reason} {triesLeft, plural, one {# try left.} other {# tries left.}}',
  'signInCode.spent': 'Too many wrong codes. Send a new code to try again.',
  'signInCode.resent': 'We sent a new code.',
  'signInCode.earlierCode':
    'We sent a code to this number less than a minute ago. Enter it, or ask for a new one.',

  // Failures
  'failure.noConnection': 'No connection. Check your internet and try again.',
  'failure.wrongCode': 'That code is not right or has expired.',
  'failure.codeSpent': 'Too many wrong codes. Ask for a new code and try again.',
  'failure.codesTooOften': 'Too many codes were asked for. Please try again later.',
  'failure.waitForCode':
    'Please wait {seconds, plural, one {# second} other {# seconds}} before asking for a new code.',
  'failure.tooManyTries': 'Too many tries. Please wait a few minutes and try again.',
  'failure.sessionEnded': 'Your session has ended. Please sign in again.',
  'failure.invalidPhone': 'That phone number is not valid.',
  'failure.unavailable': 'The service is not available right now. Please try again later.',
  'failure.unknown': 'Something went wrong. Please try again.',
  'failure.signIn.notAuthenticated': 'Failed to authenticate',
  'failure.signIn.profileNotClaimed': 'Failed to claim profile',
  'failure.signIn.tooManyAttempts':
    'Too many sign-in attempts for this number. Please try again later.',
  'failure.registration.userNotCreated': 'Failed to create user',
  'failure.registration.phoneTaken':
    'This phone number is already registered. Please sign in instead.',
  'failure.registration.phoneNotVerified':
    'Verify this phone number with a code before registering it.',

  // Home and the dashboard's accounts

  // Bank and wallet account screens

  // Pelora wallet
  'wallet.accountName': 'Pelora Wallet',
  'wallet.notSignedIn': 'User not authenticated',
  'wallet.loadFailed': 'Your wallet could not be loaded.',
  'wallet.balance': 'Balance',
  'wallet.action.receive': 'Receive',
  'wallet.action.send': 'Send',
  'wallet.action.topUp': 'Top Up',
  'wallet.totalIn': 'Total In',
  'wallet.totalOut': 'Total Out',
  'wallet.recent': 'Recent Transactions',
  'wallet.empty.title': 'No transactions yet',
  'wallet.empty.text': 'Start by topping up your wallet or receiving money',

  // Send money
  'send.title': 'Send Money',
  'send.balance': 'Available Balance: {amount}',
  'send.phone.label': 'Recipient Phone Number',
  'send.scan': 'Scan QR',
  'send.phone.hint': 'Enter Pelora user phone number or scan QR',
  'send.amount.label': 'Amount',
  'send.amount.placeholder': 'Enter amount in ETB',
  'send.description.label': 'Description (Optional)',
  'send.description.placeholder': 'What is this payment for?',
  'send.submit': 'Send Money',
  'send.recipient.notFound': 'User not found. Please check the phone number.',
  'send.recipient.self': 'You cannot send money to yourself',
  'send.recipient.missing': 'Please enter a valid recipient phone number',
  'send.amount.empty': 'Please enter amount',
  'send.amount.invalid': 'Please enter a valid amount',
  'send.amount.overBalance': 'Insufficient balance. Available: {balance}',
  'send.confirm.title': 'Confirm Transfer',
  'send.confirm.question': 'Send {amount} to {name} ({phone})?',
  'send.confirm.cancel': 'Cancel',
  'send.confirm.send': 'Send',
  'send.lock.prompt': 'Confirm the transfer',
  'send.lock.cancel': 'Cancel',
  'send.lock.refused': 'Transfer cancelled: the phone could not confirm it is you.',
  'send.sent': 'Successfully sent {amount} to {name}',
  'send.failed': 'Transfer failed: {reason}',
  'send.failedWithoutReason': 'Transfer failed',
  'send.refusal.sessionEnded': 'Your session has ended; sign in again',
  'send.refusal.notOwnWallet': 'You can only send money from your own wallet',
  'send.refusal.amountNotPositive': 'Amount must be greater than 0',
  'send.refusal.insufficientBalance': 'Insufficient balance',
  'send.refusal.recipientNotFound': 'Recipient not found',
  'send.refusal.recipientUnverified': 'Recipient has not verified their phone number',
  'send.refusal.keyReused': 'This transfer key belongs to another transfer',
  'send.refusal.tooManyPending':
    'You have 5 transfers waiting to complete; try again in a few minutes',
  'send.refusal.tooManyLookups': 'Too many recipient lookups; try again in a few minutes',

  // Top-up and checkout
  'topUp.title': 'Top Up Wallet',
  'topUp.close': 'Close',
  'topUp.info': 'Add money to your Pelora wallet using card or mobile money',
  'topUp.amount.label': 'Amount',
  'topUp.amount.placeholder': 'Enter amount in ETB',
  'topUp.reason.label': 'Reason (Optional)',
  'topUp.reason.placeholder': 'What is this top-up for?',
  'topUp.submit': 'Continue to Payment',
  'topUp.added': 'Successfully added {amount} ETB to your wallet',
  'topUp.failed': 'Payment cancelled or failed',
  'topUp.amount.empty': 'Please enter amount',
  'topUp.amount.invalid': 'Please enter a valid amount',
  'topUp.payerMissing': 'Unable to load user data. Please try again.',
  'topUp.initFailed': 'Payment initialization failed. Please check your connection.',
  'topUp.error': 'Error: {reason}',
  'topUp.profile.notAuthenticated': 'Not authenticated. Please sign in again.',
  'topUp.profile.incomplete': 'Your profile is incomplete. Please log out and register again.',
  'topUp.profile.notFound': 'No profile found. Please log out and register again.',
  'topUp.profile.failed': 'Failed to load profile. Please try again.',
  'topUp.refusal.gateway': 'The payment service refused the request: {reason}',
  'topUp.refusal.maximum': 'A top-up can add at most {amount}',
  'topUp.refusal.invalidRequest': 'Invalid top-up request',
  'checkout.title': 'Complete Payment',
  'checkout.cancel': 'Cancel payment',
  'checkout.frameTitle': 'Checkout',
  'checkout.loading': 'Loading payment page...',
  'checkout.verifying': 'Verifying payment...',
  'checkout.success.title': 'Payment Successful!',
  'checkout.success.text': 'Your wallet has been topped up',
  'checkout.success.amount': 'Your wallet has been topped up with {amount}',
  'checkout.done': 'Done',
  'checkout.pending': 'Your payment is being confirmed. Your wallet will update shortly.',
  'checkout.verifyRefused': 'Payment verification failed',
  'checkout.notSuccessful': 'Payment not successful',
  'checkout.verifyError': 'Payment verification error: {reason}',
  'checkout.cancelDialog.title': 'Cancel Payment?',
  'checkout.cancelDialog.text': 'Are you sure you want to cancel this payment?',
  'checkout.cancelDialog.continue': 'No, Continue',
  'checkout.cancelDialog.cancel': 'Yes, Cancel',

  // Receive and the scanner
  'receive.title': 'Receive Payment',
  'receive.subtitle': 'Share this QR code or your details to receive payment',
  'receive.phone.label': 'Phone Number',
  'receive.phone.copy': 'Copy Phone Number',
  'receive.phone.copied': 'Phone number copied to clipboard',
  'receive.email.label': 'Email Address',
  'receive.email.copy': 'Copy Email Address',
  'receive.email.copied': 'Email copied to clipboard',
  'receive.share': 'Share Payment Info',
  'receive.qrTooLong': 'Error',
  'scanner.back': 'Back',
  'scanner.torch': 'Torch',
  'scanner.title': 'Scan QR Code',
  'scanner.hint': 'Point your camera at a Pelora QR code',
  'scanner.noCamera': 'Camera access is needed to scan QR codes',
  'scanner.notPaymentCode': 'Invalid QR code',
  'scanner.unreadableCode': 'Invalid QR code format',

  // Transactions and movement details

  // Analytics

  // Profile and the main tabs
} satisfies Record<string, string>;

export type MessageKey = keyof typeof en;

/** A catalog of another language: every key of the English one, and no other. */
export type Catalog = Readonly<Record<MessageKey, string>>;
