import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function PaymentWebviewScreen() {
  return <TabPlaceholder label="Checkout" />;
}
