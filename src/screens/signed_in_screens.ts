// The screens after the sign-in choice, which the web build loads as one piece after its first
// screen (later_screens.web.tsx), with the alerts of money received, which only a signed-in app
// hears, and the dialogs' drawing, which only these screens open (overlay_views_loader.web.tsx). The signed-in ones share the backend reads' cache.
import { withServerState } from '../ui/server_state';
import { BankAccountDetailScreen as BankAccountDetail } from './bank_account_detail_screen';
import { DigitalWalletDetailScreen as DigitalWalletDetail } from './digital_wallet_detail_screen';
import { MainScreen as Main } from './main_screen';
import { MovementDetailsScreen as MovementDetails } from './movement_details_screen';
import { PaymentWebviewScreen as PaymentWebview } from './payment_webview_screen';
import { PeloraWalletDetailScreen as PeloraWalletDetail } from './pelora_wallet_detail_screen';

export { CreditAlerts } from '../ui/credit_alerts';
export { MessageBar, OverlayView } from '../ui/overlay_views';
export { LoginScreen } from './auth/login_screen';
export { RegisterScreen } from './auth/register_screen';
export { HelpScreen } from './help_screen';
export { PrivacyScreen } from './privacy_screen';
export const BankAccountDetailScreen = withServerState(BankAccountDetail);
export const DigitalWalletDetailScreen = withServerState(DigitalWalletDetail);
export const MainScreen = withServerState(Main);
export const MovementDetailsScreen = withServerState(MovementDetails);
export const PaymentWebviewScreen = withServerState(PaymentWebview);
export const PeloraWalletDetailScreen = withServerState(PeloraWalletDetail);
