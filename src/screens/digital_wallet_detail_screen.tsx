import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function DigitalWalletDetailScreen() {
  return <TabPlaceholder label="Digital wallet" />;
}
