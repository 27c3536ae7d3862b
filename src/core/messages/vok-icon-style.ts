import { vokGlyph } from './vok-icon-glyphs';

function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, (character) => `\\${character}`).replace(/\n/g, '\\a ')}"`;
}

function cssClass(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, (character) => `\\${character}`);
}

const baseRules = [
  '.vok{display:inline-block;position:relative;font-style:normal;line-height:1;vertical-align:middle;min-width:1em;text-align:center}',
  '.vok::before{display:inline-block}',
  '.iconstack{display:inline-block;position:relative}',
  '.iconstack--placeholder{visibility:hidden}',
  '.iconstack--layer{position:absolute;left:0;top:0;width:100%}',
  '.iconstack--layer[class*="vok_comp_sub_"]{top:auto;bottom:0;font-size:0.6em}',
  '.iconstack--layer[class*="vok_comp_top_"]{font-size:0.6em}',
];

const textDeclarations = 'font-family:inherit;font-weight:700;font-size:0.55em;border:1px solid currentColor;border-radius:0.2em;padding:0.1em 0.2em;white-space:nowrap';
const materialDeclarations = "font-family:'Material Icons';font-size:1.2em;font-feature-settings:'liga';-webkit-font-feature-settings:'liga'";

/**
 * The style sheet that draws the given "vok_" icons; the user interface installs it once. Drawn here, so the
 * icon names in the message texts need no outside icon font.
 */
export function vokIconStyleSheet(names: Iterable<string>): string {
  const rules = [...baseRules];
  for (const name of new Set(names)) {
    const glyph = vokGlyph(name);
    const selector = `.vok.${cssClass(name)}::before`;
    if ('material' in glyph) rules.push(`${selector}{content:${cssString(glyph.material)};${materialDeclarations}}`);
    else rules.push(`${selector}{content:${cssString(glyph.text)};${textDeclarations}}`);
  }
  return rules.join('\n');
}

/** The "vok_" icon names used in message texts. */
export function vokIconNames(texts: Iterable<string>): string[] {
  const names = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(/vok_[A-Za-z0-9_]+/g)) names.add(match[0]);
  return [...names].sort();
}
