/** No text shrinks below this size: a longer line is cut with an ellipsis instead. */
const MIN_FONT_SIZE = 11;

/** The smallest size a line of the given largest size shrinks to. */
export function smallestFontSize(largest: number): number {
  return Math.min(MIN_FONT_SIZE, largest);
}
