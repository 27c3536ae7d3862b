/** The areas a panel renders for. */
export const PanelRenderHint = {
  SELECT: 'select',
  MENU: 'menu',
  BRK_MIN_MAX: 'brkMinMax',
} as const;

export type PanelRenderHint = (typeof PanelRenderHint)[keyof typeof PanelRenderHint];

export type PanelHints = ReadonlySet<string>;

/** A hint text as a set of words: split at white space, empty parts dropped, lower-cased. */
export function parsePanelHints(text: unknown): Set<string> {
  if (typeof text !== 'string') return new Set();
  return new Set(text.split(/\s+/).filter(Boolean).map((word) => word.toLowerCase()));
}
