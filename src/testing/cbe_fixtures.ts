import { BankAccount } from '../models/bank_account';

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
    bankName: 'Commericial Bank of Ethiopia',
    holderName: 'Abebe Kebede',
    accountNumber,
    balance: -1,
    logoAsset: 'assets/commericial_bank_of_ethiopia.webp',
  });
