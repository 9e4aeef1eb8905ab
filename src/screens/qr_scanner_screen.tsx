import { TabPlaceholder } from './tab_placeholder';

/** Not built yet. */
export function QRScannerScreen() {
  return <TabPlaceholder label="Scanner" />;
}
