/**
 * What identifies an account within its institution across the ways notices write it: the leading
 * digits and the last four digits of a masked number ("1*****4471" and "1*********4471" are one
 * account), the digits of a number written in full, and "" for notices that name no account.
 */
export function accountKey(accountNumber: string): string {
  const masked = /^(\d+)\*+(\d+)$/.exec(accountNumber);
  if (masked) return `${masked[1]}*${masked[2].slice(-4)}`;
  return accountNumber.replace(/\D/g, '');
}
