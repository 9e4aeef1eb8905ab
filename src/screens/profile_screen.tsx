import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function ProfileScreen() {
  return <TabPlaceholder label="Profile" />;
}
