/** The whole number at the start of a text ("12px" gives 12), or NaN when it does not start with one. */
export function leadingInteger(text: string): number {
  return Number.parseInt(text, 10);
}
