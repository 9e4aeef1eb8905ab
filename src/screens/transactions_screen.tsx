import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function TransactionsScreen() {
  return <TabPlaceholder label="Transactions" />;
}
