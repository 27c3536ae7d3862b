import { DOMImplementation, DOMParser } from '@xmldom/xmldom';

/** What the helpers accept as a start node: a document or an element, or nothing. */
export type XmlNode = Document | Element | Node | null | undefined;

const ELEMENT_NODE = 1;

/** Deepest element nesting accepted; descriptions and SOAP answers stay far below it. */
export const XML_MAX_DEPTH = 64;

/**
 * Parses without ever resolving entities (the parser knows no external ones). A text that is not well-formed
 * XML gives an empty document, so callers find nothing in it instead of failing. A document nested deeper
 * than `XML_MAX_DEPTH` elements is refused with an error: nobody sends such a document but to stall its reader.
 */
export function parseXml(text: string): Document {
  let document: Document;
  try {
    document = new DOMParser({ onError: () => {} }).parseFromString(text, 'text/xml') as unknown as Document;
  } catch {
    return new DOMImplementation().createDocument(null, '', null) as unknown as Document;
  }
  if (elementDepth(document) > XML_MAX_DEPTH) throw new Error(`XML document nested deeper than ${XML_MAX_DEPTH} elements`);
  return document;
}

/** The deepest element nesting below the node, walked without recursion. */
function elementDepth(node: Node): number {
  let deepest = 0;
  let depth = 0;
  let current: Node | null = node.firstChild;
  while (current) {
    if (isElement(current)) {
      depth++;
      deepest = Math.max(deepest, depth);
      if (current.firstChild) {
        current = current.firstChild;
        continue;
      }
      depth--;
    }
    // Up to the next sibling of this node or of its nearest ancestor that has one.
    while (current && current !== node && !current.nextSibling) {
      current = current.parentNode;
      if (current && current !== node) depth--;
    }
    current = current && current !== node ? current.nextSibling : null;
  }
  return deepest;
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

function localNameOf(element: Element): string {
  const name = element.localName ?? element.nodeName;
  const colon = name.indexOf(':');
  return colon >= 0 ? name.slice(colon + 1) : name;
}

/**
 * A path: alternatives separated by commas, each element names separated by blanks, matched by local name.
 * One walk from the node: for every element and alternative it keeps how many of the alternative's names its
 * ancestors matched, taking each name as early as it can, so the time follows the size of the tree.
 */
export function xmlQueryAll(node: XmlNode, path: string): Element[] {
  if (!node) return [];
  const alternatives = path
    .split(',')
    .map((alternative) => alternative.trim().split(/\s+/).filter(Boolean))
    .filter((names) => names.length > 0);
  const found: Element[] = [];
  if (alternatives.length === 0) return found;
  // Depth-first without recursion; each entry carries the matched counts of its element's ancestors.
  const stack: Array<{ element: Node; matched: number[] }> = [];
  const pushChildren = (parent: Node, matched: number[]) => {
    const children: Element[] = [];
    for (let child = parent.firstChild; child; child = child.nextSibling) if (isElement(child)) children.push(child);
    for (let i = children.length - 1; i >= 0; i--) stack.push({ element: children[i], matched });
  };
  pushChildren(node as Node, alternatives.map(() => 0));
  while (stack.length > 0) {
    const { element, matched } = stack.pop()!;
    const name = localNameOf(element as Element);
    let isMatch = false;
    const below = matched.map((count, index) => {
      const names = alternatives[index];
      if (count >= names.length - 1 && names[names.length - 1] === name) isMatch = true;
      return count < names.length && names[count] === name ? count + 1 : count;
    });
    if (isMatch) found.push(element as Element);
    pushChildren(element, below);
  }
  return found;
}

export function xmlText(node: XmlNode, path?: string): string {
  if (!node) return '';
  if (path === undefined) return node.textContent ?? '';
  return xmlQueryAll(node, path)[0]?.textContent ?? '';
}

export function xmlTextWithPrefix(node: XmlNode, path: string, prefix = ''): string {
  const text = xmlText(node, path);
  return text ? prefix + text : '';
}

export function xmlAttribute(node: XmlNode, name: string): string {
  if (!node || !isElement(node as Node)) return '';
  return (node as Element).getAttribute(name) ?? '';
}

export function xmlTagName(node: XmlNode): string {
  if (!node || !isElement(node as Node)) return '';
  return (node as Element).tagName;
}

export function xmlFloat(text: string | null | undefined, defaultValue = 0): number {
  if (!text) return defaultValue;
  return parseFloat(text);
}
