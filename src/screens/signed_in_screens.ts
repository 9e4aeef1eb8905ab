// The screens after the sign-in choice, which the web build loads as one piece after its first
// screen (later_screens.web.tsx).
export { LoginScreen } from './auth/login_screen';
export { RegisterScreen } from './auth/register_screen';
export { BankAccountDetailScreen } from './bank_account_detail_screen';
export { DigitalWalletDetailScreen } from './digital_wallet_detail_screen';
export { MainScreen } from './main_screen';
export { MovementDetailsScreen } from './movement_details_screen';
export { PaymentWebviewScreen } from './payment_webview_screen';
export { PeloraWalletDetailScreen } from './pelora_wallet_detail_screen';
export { HelpScreen } from './help_screen';
export { PrivacyScreen } from './privacy_screen';
