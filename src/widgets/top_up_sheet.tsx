import type { CloseOverlay } from '../ui/overlays';

/** Not built yet: the sheet that starts a wallet top-up. */
export function TopUpSheet(_props: { onSuccess: () => void; close: CloseOverlay<void> }) {
  return null;
}
