import type { CloseOverlay } from '../ui/overlays';

/** Not built yet: the receive sheet with the user's payment code. */
export function ReceiveInfoSheet(_props: {
  fullName: string;
  phone: string;
  email: string;
  close: CloseOverlay<void>;
}) {
  return null;
}
