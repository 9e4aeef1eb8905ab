/** Not built yet: the receive sheet with the user's payment code. */
export function ReceiveInfoSheet(_props: { fullName: string; phone: string; email: string }) {
  return null;
}
