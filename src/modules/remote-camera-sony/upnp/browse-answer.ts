import { parseXml, xmlText } from '../../camera-connect/xml-helpers';
import { type ContentRecord, count, parseDidl } from './didl-records';

/** Longest DIDL-Lite text taken from a Browse answer. */
export const BROWSE_RESULT_MAX_CHARS = 4 * 1024 * 1024;

/** Text parsed in one step at most; between steps the page gets its turn (about 20 ms of parsing each, on a busy machine a few times that). */
export const PARSE_SLICE_CHARS = 32 * 1024;

export interface BrowseAnswer {
  contentText: string;
  content: ContentRecord[];
  numberReturned: number;
  totalMatches: number;
  updateID: string;
}

/** One turn of the event loop for the page: drawing, input and timers run before the next slice. */
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The `Result` element, any prefix, with its inner text; taken out before the envelope is parsed. */
const RESULT_ELEMENT = /<((?:[\w.-]+:)?Result)(?:\s[^>]*)?>([\s\S]*?)<\/\1\s*>/;
const CDATA = /^\s*<!\[CDATA\[([\s\S]*)\]\]>\s*$/;
const ENTITY = /&(?:#(\d{1,7})|#x([\da-fA-F]{1,6})|(lt|gt|amp|quot|apos));/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function unescapeSlice(text: string): string {
  return text.replace(ENTITY, (entity, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (name) return NAMED[name];
    const code = decimal !== undefined ? Number(decimal) : Number.parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : entity;
  });
}

/** The escaped DIDL text as text, slice by slice, each cut where an entity begins so none is split. */
async function unescapeText(text: string): Promise<string> {
  const cdata = CDATA.exec(text);
  if (cdata) return cdata[1];
  const parts: string[] = [];
  for (let at = 0; at < text.length; ) {
    let end = Math.min(text.length, at + PARSE_SLICE_CHARS * 4);
    const entity = text.lastIndexOf('&', end);
    if (end < text.length && entity > at) end = entity;
    parts.push(unescapeSlice(text.slice(at, end)));
    at = end;
    if (at < text.length) await yieldToPage();
  }
  return parts.join('');
}

const DIDL_ROOT = /^\s*(?:<\?xml[^>]*\?>\s*)?(<(?:[\w.-]+:)?DIDL-Lite\b[^>]*>)/;
const ENTRY_END = /<\/(?:[\w.-]+:)?(?:item|container)\s*>/g;

/** The DIDL text as documents of whole entries of about a slice each, every one under the root's own tag. */
export function didlSlices(text: string, sliceChars = PARSE_SLICE_CHARS): string[] {
  const root = DIDL_ROOT.exec(text);
  const close = text.lastIndexOf('</');
  if (text.length <= sliceChars || !root || close < 0) return [text];
  const open = root[1];
  const end = text.slice(close);
  const slices: string[] = [];
  let at = root.index + root[0].length;
  while (at < close) {
    ENTRY_END.lastIndex = Math.min(close, at + sliceChars);
    const cut = ENTRY_END.exec(text);
    const sliceEnd = cut && cut.index < close ? cut.index + cut[0].length : close;
    slices.push(`${open}${text.slice(at, sliceEnd)}${end}`);
    at = sliceEnd;
  }
  return slices;
}

/**
 * A Browse answer read without holding the page for long: the DIDL text is lifted out of the envelope, so
 * the envelope parses small, and the text is unescaped and parsed in slices with a turn for the page between
 * them. Refused past the DIDL limit before any of its parsing.
 */
export async function parseBrowseAnswer(text: string): Promise<BrowseAnswer> {
  const result = RESULT_ELEMENT.exec(text);
  const envelope = result ? `${text.slice(0, result.index)}<${result[1]}/>${text.slice(result.index + result[0].length)}` : text;
  const document = parseXml(envelope);
  const answer = 'Envelope Body BrowseResponse';
  const contentText = result ? await unescapeText(result[2]) : '';
  if (contentText.length > BROWSE_RESULT_MAX_CHARS) throw new Error('Browse failed: Result larger than 4 MiB');
  const content: ContentRecord[] = [];
  const slices = didlSlices(contentText);
  for (const [index, slice] of slices.entries()) {
    if (index > 0) await yieldToPage();
    content.push(...parseDidl(slice));
  }
  return {
    contentText,
    content,
    numberReturned: count(xmlText(document, `${answer} NumberReturned`)),
    totalMatches: count(xmlText(document, `${answer} TotalMatches`)),
    updateID: xmlText(document, `${answer} UpdateID`),
  };
}
