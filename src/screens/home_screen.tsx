import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function HomeScreen() {
  return <TabPlaceholder label="Home" />;
}
