// Synthetic notices of each bank and wallet in the shapes customers receive; names, numbers and
// amounts are invented. Each builder takes the parts that tests vary.

export const telebirrReceived = ({ amount = 'ETB 1,000.00', balance = 'ETB 9,719.23' } = {}) =>
  `Dear Hana You have received ${amount} from Dawit Bekele(2519****5521)  on 31/01/2026 ` +
  '16:51:21. Your transaction number is DAV4ABC12X. Your current E-Money Account balance is ' +
  `${balance}. Thank you for using telebirr Ethio telecom`;

/**
 * Fee and VAT are passed with their currency, so a test can vary the format too. The defaults add
 * up: from the 9,719.23 of the received notice, 775.00, 3.48 and 0.52 leave 8,940.23.
 */
export const telebirrTransferred = ({ fee = 'ETB 3.48', vat = 'ETB 0.52' } = {}) =>
  'Dear Hana You have transferred ETB 775.00 to Dawit Bekele (2519****5521) on 02/02/2026 ' +
  `11:35:20. Your transaction number is DB25ABC12X. The service fee is  ${fee} and  15% VAT on ` +
  `the service fee is ${vat}. Your current E-Money Account  balance is ETB 8,940.23. To download ` +
  'your payment information please click this link: ' +
  'https://transactioninfo.ethiotelecom.et/receipt/DB25ABC12X. Thank you for using telebirr ' +
  'Ethio telecom';

/**
 * A purchase names a merchant by number and name where a transfer names a person and a masked
 * phone, and it states no fee.
 */
export const telebirrPaid = () =>
  'Dear Hana You have paid ETB 1,569.99 for goods purchased from 500001 - SELAM CAFE Bole ' +
  'Branch on 16/01/2026 16:47:34. Your transaction number is  DAG2ABC12X. Your current balance ' +
  'is ETB 6,512.23. Thank you for using telebirr Ethio telecom';

/**
 * Here the currency follows the number and ends in a dot, the year has two digits, and no space
 * separates the transaction id's full stop from the next sentence. `balance` includes its own
 * final dot.
 */
export const cbeBirrReceived = ({ balance = '217.00Br.' } = {}) =>
  'Dear Hana, you received 42.00Br. from 0911000000 - DAWIT BEKELE ALEMU on 09/02/26 17:48,Txn ' +
  `ID DB92ABC12XY.Your CBE Birr account balance is ${balance} Thank you! For invoice ` +
  'https://cbepay1.cbe.com.et/aureceipt?TID=DB92ABC12XY&PH=0911000001';

/**
 * `balance` is the whole sentence with its leading space, so an empty string removes it cleanly.
 * The default follows from the received notice: 217.00 less 10.00 is 207.00. Two references follow
 * "Txn ID".
 */
export const cbeBirrTransferred = ({
  balance = ' Your CBE Birr account balance is ETB 207.00.',
} = {}) =>
  'Dear HANA, you have transferred ETB 10.00 to account 1000****5678 SELAM COFFEE on 19/11/2026 ' +
  `10:14. Txn ID DKJ21ABC2J2 FT26323ABCDE.${balance} Invoice: ` +
  'https://cbepay1.cbe.com.et/aureceipt?TID=DKJ21ABC2J2&PH=251911000111 Thank you for using CBE ' +
  'Birr.';

/**
 * The account mask is a parameter because its length varies: one asterisk here, five in the debit
 * notice.
 */
export const boaCredited = ({ account = '1*45' } = {}) =>
  `Dear HANA, your account ${account} was credited with ETB 10,000.00 by DAWIT BEKELE ALEMU. ` +
  'Available Balance: ETB 10,276.49. Receipt: https://cs.bankofabyssinia.com/slip/?trx=FT26266ABCDE12345 ' +
  'For help, call 8397 (24/7 Toll-Free). Bank of Abyssinia.';

/**
 * Unlike the credit notice, this one contains line breaks, so text matching has to cope with both.
 */
export const boaDebited = ({ account = '1*****45', amount = 'ETB 2,010.80' } = {}) =>
  `Dear Hana, your account ${account} was debited with ${amount}. Available Balance: ETB ` +
  '73,186.36.\nReceipt: https://cs.bankofabyssinia.com/slip/?trx=FT26267ABCDE12345\nFor help, ' +
  'call 8397 (24/7 Toll-Free). Bank of Abyssinia.';

/**
 * The debit is itself a fee with VAT included, so there is one amount and no receipt link. It
 * continues the debit notice: 73,186.36 less 3.01 is 73,183.35.
 */
export const boaFee = () =>
  'Dear Hana, your account 1*****45 was debited with ETB 3.01 for the Mobile Banking Monthly ' +
  'Maintenance Fee, including 15% VAT. Available Balance: ETB 73,183.35. Bank of Abyssinia.';

/**
 * A fee that was not charged is still stated, as "ETB 0" without decimals.
 */
export const dashenDebited = ({ fee = 'ETB 0', vat = 'ETB 0' } = {}) =>
  'Dear Customer, your account 5432********109 has been debited with ETB 700.00 on 2025-08-11 ' +
  `at 09:28:18. A service fee of ${fee} and VAT of ${vat} have been applied. Your current ` +
  'balance is ETB 1,846.06. Thank you for using Dashen Super App! ' +
  'https://receipt.dashensuperapp.com/receipt/123ABCD252240001';

/**
 * The doubled "on on" is part of the fixture's shape; correcting it would change what the tests
 * cover. The balance is the debit notice's 1,846.06 plus 10,000.00.
 */
export const dashenCredited = () =>
  'Dear Customer, your account 5432********109 has been credited with ETB 10,000.00 from DAWIT ' +
  'BEKELE on on 2025-08-29 at 09:57:14. Your current balance is ETB 11,846.06. Thank you for ' +
  'using Dashen Super App!';

/**
 * The default amount has no decimals while the balance has them, and no account number is given.
 */
export const awashCredited = ({ amount = 'ETB 200' } = {}) =>
  `Dear Customer, ${amount} has been credited to your account from DAWIT BEKELE on: 2026-08-09 ` +
  '09:33:35 with Txn ID: 260809000000001. Your available balance is now ETB 12,269.09. Receipt ' +
  'Link: https://awashpay.example/receipt/260809000000001. Contact center 8980.';

/**
 * The transferred amount puts the currency after the number, the balance puts it before, and
 * charge and VAT have none. The wallet named at the start is the destination, not the sender of
 * the notice.
 */
export const awashTransfer = () =>
  'Dear Customer; Telebirr Transfer of 30,000.00 ETB to DAWIT BEKELE ALEMU - 251911000000 from ' +
  '013200000000300/BANK, Reason- rent, Charge 10.00 VAT: 1.50. Your Balance is ETB 10,151.17. ' +
  'Receipt Link: https://awashpay.example/receipt/FT26221ABCDE. Contact Center 8980.';
