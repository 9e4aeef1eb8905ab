// The gateway's transfers as the sandbox plays them: the banks list, a transfer queued from the
// merchant's balance with the gateway's field checks, its verify answer and its notification.
// Transfers live in memory only: after a restart the gateway's answer for an old reference is
// "not found", which the backend resolves by sending the reference again.

export type SandboxBank = {
  id: number;
  slug: string;
  swift: string;
  name: string;
  /**
   * The exact number of digits an account must have, not an upper limit; checkTransfer compares
   * for equality.
   */
  acct_length: number;
  country_id: number;
  is_mobilemoney: number | null;
  is_active: number;
  is_rtgs: number | null;
  active: number;
  is_24hrs: number | null;
  created_at: string;
  updated_at: string;
  currency: 'ETB';
};

const LISTED_AT = '2024-01-24T04:28:30.000000Z';

/**
 * The mobileMoney flag decides three fields together: a wallet gets is_mobilemoney 1, is_24hrs 1
 * and is_rtgs null, and a bank gets the reverse. The flags are 1 or null, not booleans.
 */
function bank(
  id: number,
  slug: string,
  swift: string,
  name: string,
  acctLength: number,
  mobileMoney: boolean,
): SandboxBank {
  return {
    id,
    slug,
    swift,
    name,
    acct_length: acctLength,
    country_id: 1,
    is_mobilemoney: mobileMoney ? 1 : null,
    is_active: 1,
    is_rtgs: mobileMoney ? null : 1,
    active: 1,
    is_24hrs: mobileMoney ? 1 : null,
    created_at: LISTED_AT,
    updated_at: LISTED_AT,
    currency: 'ETB',
  };
}

// A handful of Ethiopia's banks and mobile wallets. The codes are the sandbox's own: the backend
// reads the list rather than knowing any code.
export const SANDBOX_BANKS: SandboxBank[] = [
  bank(946, 'cbe', 'CBETETAA', 'Commercial Bank of Ethiopia (CBE)', 13, false),
  bank(130, 'abay_bank', 'ABAYETAA', 'Abay Bank', 16, false),
  bank(656, 'awash_bank', 'AWINETAA', 'Awash Bank', 14, false),
  bank(347, 'boa', 'ABYSETAA', 'Bank of Abyssinia', 8, false),
  bank(207, 'dashen_bank', 'DASHETAA', 'Dashen Bank', 13, false),
  bank(128, 'cbebirr', 'CBETETAA', 'CBEBirr', 10, true),
  bank(855, 'telebirr', 'ETHTETAA', 'telebirr', 10, true),
  bank(266, 'mpesa', 'MPESETAA', 'M-Pesa', 10, true),
];

export type SandboxTransferStatus = 'pending' | 'success' | 'failed';

export type SandboxTransfer = {
  reference: string;
  chapaTransferId: string;
  accountName: string;
  accountNumber: string;
  /**
   * Text with exactly two decimals, as checkTransfer writes it: a request for '100' is kept as
   * '100.00'.
   */
  amount: string;
  currency: string;
  bank: SandboxBank;
  status: SandboxTransferStatus;
  createdAt: string;
  updatedAt: string;
};

const REFERENCE = /^[A-Za-z0-9_.-]+$/;
const MAX_REFERENCE = 50;
/**
 * Digits with at most two decimals, with spaces around them allowed. A sign, an exponent or a
 * third decimal does not match, so '1.005' is refused while ' 7.5 ' passes.
 */
const NUMERIC_TEXT = /^\s*(\d+(\.\d{1,2})?)\s*$/;

export type TransferCheck =
  | { ok: true; transfer: Omit<SandboxTransfer, 'chapaTransferId' | 'createdAt' | 'updatedAt'> }
  | { ok: false; errors: Record<string, string[]> };

// The field messages the gateway answers for an invalid transfer request.
export function checkTransfer(body: Record<string, unknown>): TransferCheck {
  // Every field is checked before answering, so one reply names all the bad ones. The else-if
  // chains leave at most one message per field.
  const errors: Record<string, string[]> = {};
  const accountName = body.account_name;
  if (typeof accountName !== 'string' || accountName.trim() === '')
    errors.account_name = ['The account name field is required.'];
  const code = body.bank_code;
  // The code may come as a number or as digits in text, so 946 and '946' find the same bank. Other
  // types skip the lookup, because Number would turn values such as true into a code.
  const destination =
    typeof code === 'number' || (typeof code === 'string' && /^\d+$/.test(code))
      ? SANDBOX_BANKS.find((candidate) => candidate.id === Number(code))
      : undefined;
  if (code === undefined || code === null || code === '')
    errors.bank_code = ['The bank code field is required.'];
  else if (!destination) errors.bank_code = ['The selected bank code is invalid.'];
  // The length is judged only when the bank was found, since the bank sets it: '12345' for bank
  // 946 fails with "must be 13 digits", but with an unknown bank only bank_code is reported.
  const accountNumber = body.account_number;
  if (typeof accountNumber !== 'string' || accountNumber === '')
    errors.account_number = ['The account number field is required.'];
  else if (!/^\d+$/.test(accountNumber))
    errors.account_number = ['The account number must only contain digits.'];
  else if (destination && accountNumber.length !== destination.acct_length)
    errors.account_number = [`The account number must be ${destination.acct_length} digits.`];
  // A number is tested through its text form, so 1.005 is refused just as '1.005' is. Zero matches
  // the pattern and is caught by the comparison after it.
  const amount = body.amount;
  if (amount === undefined || amount === null || amount === '')
    errors.amount = ['The amount field is required.'];
  else if (
    !(typeof amount === 'string' || typeof amount === 'number') ||
    !NUMERIC_TEXT.test(String(amount)) ||
    Number(amount) <= 0
  )
    errors.amount = ['The amount must be a number greater than 0.'];
  if (body.currency !== 'ETB') errors.currency = ['The selected currency is invalid.'];
  const reference = body.reference;
  // The pattern needs at least one character, so an empty reference fails here too. A reference of
  // 50 characters passes and one of 51 does not.
  if (typeof reference !== 'string' || !REFERENCE.test(reference))
    errors.reference = ['The reference may hold letters, digits, "-", "_" and "."'];
  else if (reference.length > MAX_REFERENCE)
    errors.reference = [`The reference must not be greater than ${MAX_REFERENCE} characters.`];
  // A missing destination has already left a bank_code error; testing it again lets TypeScript
  // narrow the type for the code below.
  if (Object.keys(errors).length > 0 || !destination) return { ok: false, errors };
  // The casts hold because any other type has left an error above, which the compiler cannot
  // follow through the errors map. The caller adds the transfer id and both timestamps.
  return {
    ok: true,
    transfer: {
      reference: reference as string,
      accountName: (accountName as string).trim(),
      accountNumber: accountNumber as string,
      amount: Number(amount).toFixed(2),
      currency: 'ETB',
      bank: destination,
      status: 'pending',
    },
  };
}

/**
 * Here the amount is a number, so '100.00' goes out as 100, while the notification keeps the text.
 * For a wallet the account number is also given as the mobile number.
 */
export function transferVerifyData(transfer: SandboxTransfer): Record<string, unknown> {
  return {
    account_name: transfer.accountName,
    account_number: transfer.accountNumber,
    mobile: transfer.bank.is_mobilemoney ? transfer.accountNumber : null,
    currency: transfer.currency,
    amount: Number(transfer.amount),
    charge: 0,
    mode: 'test',
    transfer_method: transfer.bank.is_mobilemoney ? 'mobile_money' : 'bank',
    narration: null,
    chapa_transfer_id: transfer.chapaTransferId,
    bank_code: transfer.bank.id,
    bank_name: transfer.bank.name,
    cross_party_reference: null,
    ip_address: 'UNKNOWN',
    status: transfer.status,
    tx_ref: transfer.reference,
    created_at: transfer.createdAt,
    updated_at: transfer.updatedAt,
  };
}

// The notification of a finished transfer: "type": "Payout" tells it from a charge's.
export function transferNotification(transfer: SandboxTransfer): Record<string, unknown> {
  // Any status but 'success' gives 'payout.failed', a pending one included, so build this only
  // after the transfer is settled. The reference is called "reference" here but "tx_ref" in the
  // verify answer.
  return {
    event: transfer.status === 'success' ? 'payout.success' : 'payout.failed',
    type: 'Payout',
    account_name: transfer.accountName,
    account_number: transfer.accountNumber,
    bank_id: transfer.bank.id,
    bank_name: transfer.bank.name,
    amount: transfer.amount,
    charge: '0.00',
    currency: transfer.currency,
    status: transfer.status,
    reference: transfer.reference,
    chapa_reference: transfer.chapaTransferId,
    created_at: transfer.createdAt,
    updated_at: transfer.updatedAt,
  };
}
