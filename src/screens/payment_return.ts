// How the checkout screen recognises that the payer's browser has come back from the gateway.

/** The return address, recognised anywhere in an address (query included). */
export function isPaymentReturnUrl(url: string): boolean {
  return url.includes('payment-return') || url.includes('payment_return');
}

/** What the web build's checkout frame hears from a page it shows. */
export interface FrameMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The address that the web build's return page (`/payment-return.html`, where the backend sends the
 * payer's browser) announces to its parent frame, or null for any other message: it must come from
 * the checkout frame itself and from the app's own origin, and read
 * `{ type: "payment-return", url: <the page's address> }`.
 */
export function announcedReturnUrl(
  message: FrameMessage,
  frameWindow: unknown,
  appOrigin: string,
): string | null {
  if (frameWindow === null || message.source !== frameWindow) return null;
  if (message.origin !== appOrigin) return null;
  const data = message.data as { type?: unknown; url?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== 'payment-return') return null;
  return typeof data.url === 'string' ? data.url : null;
}
