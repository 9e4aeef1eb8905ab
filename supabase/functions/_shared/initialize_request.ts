import type { InitializeRequest } from './chapa_client.ts';

export type TopUpDetails = {
  amount: string;
  description: string;
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
};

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
    email: details.email,
    first_name: details.firstName,
    last_name: details.lastName,
    phone_number: details.phoneNumber,
    tx_ref: txRef,
    callback_url: `${functionsUrl}/webhooks-chapa`,
    return_url: `${functionsUrl}/payment-return?tx_ref=${txRef}&user_id=${userId}`,
    customization: { title: 'Wallet Top-up', description: details.description },
  };
}
