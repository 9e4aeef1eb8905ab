// The amount travels to the gateway as the payer typed it; the intent keeps its value in birr and
// cents. Only plain decimal digits are accepted, as the gateway reads them.
const MAX_AMOUNT = 1e12;

export function parseTypedAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Math.round(Number(trimmed) * 100) / 100;
  return value > 0 && value < MAX_AMOUNT ? value : undefined;
}
