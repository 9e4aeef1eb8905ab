/** Not built yet: the sheet that starts a wallet top-up. */
export function TopUpSheet(_props: { onSuccess: () => void }) {
  return null;
}
