import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function PeloraWalletDetailScreen() {
  return <TabPlaceholder label="Wallet" />;
}
