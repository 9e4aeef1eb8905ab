import { t } from '../i18n/translate';

// The content of a payment QR code: what the receive sheet encodes and what the scanner accepts.

export const PAYMENT_QR_TYPE = 'pelora_payment';

/** The payee's details a scanned payment code hands back, as decoded from its JSON. */
export interface ScannedPayee {
  readonly phone: unknown;
  readonly name: unknown;
  readonly email: unknown;
}

export type QrReading =
  | { readonly kind: 'payee'; readonly payee: ScannedPayee }
  | { readonly kind: 'rejected'; readonly message: string };

/** Compact JSON with the members name, phone, email and type, in that order. */
export function paymentQrPayload(name: string, phone: string, email: string): string {
  return JSON.stringify({ name, phone, email, type: PAYMENT_QR_TYPE });
}

/**
 * Reads one scanned code. Only a JSON object of the payment type with a phone is accepted; other
 * JSON objects are "Invalid QR code", anything that is not a JSON object "Invalid QR code format"
 * (in the active language).
 */
export function processQrData(text: string): QrReading {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'rejected', message: t('scanner.unreadableCode') };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { kind: 'rejected', message: t('scanner.unreadableCode') };
  }
  const members = decoded as Record<string, unknown>;
  if (members.type !== PAYMENT_QR_TYPE || members.phone === undefined || members.phone === null) {
    return { kind: 'rejected', message: t('scanner.notPaymentCode') };
  }
  return {
    kind: 'payee',
    payee: { phone: members.phone, name: members.name, email: members.email },
  };
}
