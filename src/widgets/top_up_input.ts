import { readTypedAmount } from '../models/typed_amount';
import type { ProfileContact } from '../services/profile_service';

// The top-up sheet's pure rules: the name split, the amount check and the profile values that
// the gateway needs.

export interface PayerName {
  firstName: string;
  lastName: string;
}

/**
 * Splits at every single space, without trimming: the first piece is the first name, the rest
 * (joined again with single spaces) the last name; a one-word name is both.
 */
export function splitFullName(fullName: string): PayerName {
  const [first, ...rest] = fullName.split(' ');
  return { firstName: first, lastName: rest.length > 0 ? rest.join(' ') : first };
}

export type AmountCheck =
  { kind: 'empty' } | { kind: 'invalid'; value: null } | { kind: 'valid'; value: number };

/**
 * Only a text of length 0 is empty; anything else must read as the backend reads it (a plain
 * positive decimal with at most two places), so that the sheet refuses what the backend refuses.
 */
export function checkAmount(text: string): AmountCheck {
  if (text.length === 0) return { kind: 'empty' };
  const value = readTypedAmount(text);
  return value === null ? { kind: 'invalid', value } : { kind: 'valid', value };
}

export interface PayerDetails extends PayerName {
  phone: string;
  email: string;
}

export type ProfileCheck =
  | { kind: 'complete'; payer: PayerDetails }
  | { kind: 'incomplete'; payer: PayerDetails }
  | { kind: 'missing' };

/** A row with a name is complete when first name, phone and e-mail are all non-empty. */
export function checkProfile(row: ProfileContact | null): ProfileCheck {
  if (row === null || row.full_name === null) return { kind: 'missing' };
  const payer: PayerDetails = {
    ...splitFullName(row.full_name),
    phone: row.phone ?? '',
    email: row.email ?? '',
  };
  const complete = payer.firstName !== '' && payer.phone !== '' && payer.email !== '';
  return { kind: complete ? 'complete' : 'incomplete', payer };
}
