// The amount travels to the gateway as the payer typed it; the intent keeps its value. Only plain
// decimals with at most two places are accepted, so that the gateway and the intent cannot round a
// typed amount to different cents.
const MAX_AMOUNT = 1e12;

export function parseTypedAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 && value < MAX_AMOUNT ? value : undefined;
}
