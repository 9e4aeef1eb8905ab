import type { CloseOverlay } from '../ui/overlays';

/** Not built yet: the sheet that sends wallet money to another user. */
export function SendMoneySheet(_props: {
  balance: number;
  onSuccess: () => void;
  close: CloseOverlay<void>;
}) {
  return null;
}
