import { BankAccount, cbeBankName } from '../models/bank_account';

/** A CBE credit notice as the bank sends it. */
export const creditNotice =
  'Dear Customer your Account 1000***5678 has been Credited with ETB 2,500.00 from Test Sender, ' +
  'on 15/03/2024 at 14:25:30 with Ref No FT24075ABC12 Your Current Balance is ETB 10,250.75. ' +
  'Thank you for Banking with CBE!';

/** A CBE debit notice as the bank sends it. */
export const debitNotice =
  'Dear Customer your Account 1000***5678 has been Debited with ETB 300.00 on 16/03/2024 at ' +
  '09:05:00 with Ref No FT24076XYZ34. Your Available Balance is ETB 9,950.75. Thank you for ' +
  'Banking with CBE!';

/** The dashboard's CBE account, with the given account number. */
export const cbeAccount = (accountNumber: string) =>
  new BankAccount({
    bankName: cbeBankName,
    holderName: 'Abebe Kebede',
    accountNumber,
    balance: -1,
    logoAsset: 'assets/commericial_bank_of_ethiopia.webp',
  });

// CBE notices in the forms phones receive today. Each builder takes the parts that tests vary;
// the rest reads as the bank writes it.

/** A credit with a masked account, payer and reference, and a written date. */
export const maskedCredit = ({
  account = '1*********2047',
  amount = 'ETB 1,800.00',
  payer = 'Dawit Alemu',
  ref = 'FT26277K8LMN',
  balance = 'ETB 2,950.10',
  credited = 'Credited',
} = {}) =>
  `Dear Hana your Account ${account} has been ${credited} with ${amount} from ${payer}, on ` +
  `04/10/2026 at 09:12:40 with Ref No ${ref} Your Current Balance is ${balance}. Thank you for ` +
  'Banking with CBE!';

/** A debit without a date or "Ref No": the reference is the receipt link's id. */
export const linkedDebit = ({
  account = '1*********2047',
  amount = 'ETB 60.00',
  balance = 'ETB 2,890.10',
  link = 'https://receipts.example/?id=FT26278QW3RT12047',
  debited = 'debited',
} = {}) =>
  `Dear Hana your Account ${account} has been ${debited} with ${amount}. Your Current Balance ` +
  `is ${balance} Thank you for Banking with CBE! ${link}`;

/** A transfer out that reports a total with charges. */
export const transferOut = ({
  account = '1*********2047',
  total = 'ETB400',
  balance = 'ETB 2,490.10',
  link = 'https://receipts.example/?id=FT26279ZX9PQ12047',
} = {}) =>
  `Dear Hana, You have transfered ETB 400.00 to Meron Bekele on 05/10/2026 at 18:03:09 from ` +
  `your account ${account}. Your account has been debited with a S.charge of ETB 0 and 15% VAT ` +
  `of ETB0.00, with a total of ${total}. Your Current Balance is ${balance}. Thank you for ` +
  `Banking with CBE! ${link}`.trimEnd();

/** A transfer from the mobile app: the user's account is the "from" one; the reference is the
 * receipt link's last path segment. */
export const appTransfer = ({
  account = '1********2047',
  total = 'ETB700.61',
  balance = 'ETB1,789.49',
  link = 'https://receipts.example/FT26280MB7XY',
} = {}) =>
  `Dear Hana You have successfully transferred ETB700.00 from account ${account} to account ` +
  '1********8813 (Meron Bekele). Service charge of ETB 0.50 and VAT(15%) of ETB0.08 and ' +
  `Disaster Recovery(5%) of 0.03 with total of ${total} .Your current balance is ${balance}. ` +
  `Thanks for Banking with CBE. ${link}`.trimEnd();
