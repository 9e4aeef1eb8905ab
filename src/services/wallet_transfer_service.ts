import type { RecipientProfile } from '../models/recipient_profile';
import { backend } from './backend';

/** The `wallet_transfers` row the sender writes before the transfer is settled. */
export interface NewTransfer {
  sender_id: string;
  recipient_id: string;
  amount: number;
  description: string;
  status: 'completed';
}

/** The profile registered for exactly this local-form number, or null. */
export async function findRecipientByPhone(phone: string): Promise<RecipientProfile | null> {
  const { data, error } = await backend()
    .rpc('recipient_profile_by_phone', { p_phone: phone })
    .maybeSingle<RecipientProfile>();
  if (error) throw error;
  return data;
}

/** Inserts the transfer row and reads it back as one object. */
export async function recordTransfer(transfer: NewTransfer): Promise<void> {
  const { error } = await backend().from('wallet_transfers').insert(transfer).select().single();
  if (error) throw error;
}

/** Asks the backend to move the amount between the two wallets; its JSON answer, unread. */
export async function processWalletTransfer(
  senderId: string,
  recipientId: string,
  amount: number,
): Promise<unknown> {
  const { data, error } = await backend().rpc('process_wallet_transfer', {
    p_sender_id: senderId,
    p_recipient_id: recipientId,
    p_amount: amount,
  });
  if (error) throw error;
  return data;
}
