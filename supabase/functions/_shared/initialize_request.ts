import type { InitializeRequest } from './chapa_client.ts';

export type TopUpDetails = {
  amount: string;
  description: string;
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
};

// What the gateway refuses in a checkout request: a description with anything but letters, digits,
// hyphens, underscores, spaces and dots, a title over 16 characters, an e-mail over 50, and a phone
// number that is not ten digits beginning 09 or 07. Optional members that would not pass are left
// out; the full reason stays with the intent.
const NOT_IN_DESCRIPTION = /[^A-Za-z0-9\-_. ]/g;
const FALLBACK_DESCRIPTION = 'Pelora wallet top-up';
const TITLE = 'Wallet Top-up';
const MAX_EMAIL_LENGTH = 50;
const GATEWAY_PHONE = /^0[79]\d{8}$/;

export function gatewayDescription(reason: string): string {
  const kept = reason.replace(NOT_IN_DESCRIPTION, '').replace(/ {2,}/g, ' ').trim();
  return kept === '' ? FALLBACK_DESCRIPTION : kept;
}

// The checkout request, its members in the gateway's documented order. The reference and the user id
// go into the return address as they are: both hold only letters, digits, hyphens and underscores.
export function initializeRequest(
  details: TopUpDetails,
  txRef: string,
  userId: string,
  functionsUrl: string,
): InitializeRequest {
  return {
    amount: details.amount,
    currency: 'ETB',
    email: details.email.length <= MAX_EMAIL_LENGTH ? details.email : undefined,
    first_name: details.firstName,
    last_name: details.lastName,
    phone_number: GATEWAY_PHONE.test(details.phoneNumber) ? details.phoneNumber : undefined,
    tx_ref: txRef,
    callback_url: `${functionsUrl}/webhooks-chapa`,
    return_url: `${functionsUrl}/payment-return?tx_ref=${txRef}&user_id=${userId}`,
    customization: { title: TITLE, description: gatewayDescription(details.description) },
  };
}
