import { useEffect } from 'react';

import { debugLog } from '../services/debug_log';
import { preloadQrEncoder } from '../widgets/qr_code_view';
import { LazyQRScannerScreen } from './lazy_qr_scanner_screen';

// The wallet screen's sheets open code that loads lazily: the Receive sheet's QR encoder and the
// send sheet's scanner (camera view and barcode decoder). Fetched when the wallet screen opens, they
// are there by the time a sheet is opened, instead of a blank box or page while they arrive.

/** Starts fetching the code of the wallet screen's QR encoder and scanner; nothing waits for it. */
export function preloadWalletSheetCode(): void {
  preloadQrEncoder().catch((error: unknown) =>
    debugLog(`The QR encoder could not be preloaded: ${String(error)}`),
  );
  LazyQRScannerScreen.preload().catch((error: unknown) =>
    debugLog(`The scanner could not be preloaded: ${String(error)}`),
  );
}

/** Fetches that code once the calling screen is shown. */
export function usePreloadedWalletSheetCode(): void {
  useEffect(preloadWalletSheetCode, []);
}
