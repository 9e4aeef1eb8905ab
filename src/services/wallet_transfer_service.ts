import type { RecipientProfile } from '../models/recipient_profile';
import { readTransferReceipt, type TransferReceipt } from '../models/transfer_receipt';
import { backend } from './backend';

/** One transfer as the send sheet makes it; `key` is made before the first try and kept for retries. */
export interface TransferRequest {
  senderId: string;
  recipientId: string;
  amount: number;
  description: string;
  key: string;
}

/**
 * The recipient registered for exactly this local-form number (name and masked e-mail), or null.
 * A refusal the backend states in words (the lookup limit) is thrown as the backend's error.
 */
export async function findRecipientByPhone(phone: string): Promise<RecipientProfile | null> {
  const { data, error } = await backend()
    .rpc('recipient_profile_by_phone', { p_phone: phone })
    .maybeSingle<RecipientProfile>();
  if (error) throw error;
  return data;
}

/**
 * Records and completes the transfer in one call to `process_wallet_transfer`; the backend moves the
 * money once per key, and a repeated call answers the first result. Its JSON answer, unread.
 */
export async function sendTransfer(transfer: TransferRequest): Promise<unknown> {
  const { data, error } = await backend().rpc('process_wallet_transfer', {
    p_sender_id: transfer.senderId,
    p_recipient_id: transfer.recipientId,
    p_amount: transfer.amount,
    p_description: transfer.description,
    p_transfer_id: transfer.key,
  });
  if (error) throw error;
  return data;
}

/** The receipt of one of the user's transfers, or null when the backend has none for them. */
export async function fetchTransferReceipt(transferId: string): Promise<TransferReceipt | null> {
  const { data, error } = await backend().rpc('wallet_transfer_receipt', {
    p_transfer_id: transferId,
  });
  if (error) throw error;
  return readTransferReceipt(data);
}
