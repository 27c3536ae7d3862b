/**
 * The message keys that a piece of source code reads with literal keys: `msg`, `$msg` and `getMessage` give
 * their key, `getSubMessage` its prefix and sub-key, and `plural` its prefix with all three plural forms.
 * Keys built at run time (template literals with placeholders, variables) are not seen.
 */
export function literalMessageKeys(source: string): string[] {
  const literal = String.raw`(?:'([^'\\\n]*)'|"([^"\\\n]*)"|` + '`([^`$\\\\]*)`)';
  const keys: string[] = [];
  const pick = (match: RegExpMatchArray, from: number): string | undefined =>
    match[from] ?? match[from + 1] ?? match[from + 2];

  for (const match of source.matchAll(new RegExp(String.raw`(?<![\w$])(?:\$msg|msg|getMessage)\(\s*${literal}`, 'g'))) {
    const key = pick(match, 1);
    if (key !== undefined) keys.push(key);
  }
  for (const match of source.matchAll(new RegExp(String.raw`(?<![\w$])getSubMessage\(\s*${literal}\s*,\s*${literal}`, 'g'))) {
    const prefix = pick(match, 1);
    const sub = pick(match, 4);
    if (prefix !== undefined && sub !== undefined) keys.push(`${prefix}.${sub}`);
  }
  for (const match of source.matchAll(new RegExp(String.raw`(?<![\w$])plural\(\s*${literal}`, 'g'))) {
    const prefix = pick(match, 1);
    if (prefix !== undefined) keys.push(`${prefix}.zero`, `${prefix}.one`, `${prefix}.many`);
  }
  return keys.filter((key) => key.includes('.'));
}
