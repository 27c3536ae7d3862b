import { DOMImplementation, DOMParser } from '@xmldom/xmldom';

/** What the helpers accept as a start node: a document or an element, or nothing. */
export type XmlNode = Document | Element | Node | null | undefined;

const ELEMENT_NODE = 1;

/**
 * Parses without ever resolving entities (the parser knows no external ones). A text that is not well-formed
 * XML gives an empty document, so callers find nothing in it instead of failing.
 */
export function parseXml(text: string): Document {
  try {
    return new DOMParser({ onError: () => {} }).parseFromString(text, 'text/xml') as unknown as Document;
  } catch {
    return new DOMImplementation().createDocument(null, '', null) as unknown as Document;
  }
}

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

function localNameOf(element: Element): string {
  const name = element.localName ?? element.nodeName;
  const colon = name.indexOf(':');
  return colon >= 0 ? name.slice(colon + 1) : name;
}

/** Every element below the node, in document order. */
function descendants(node: Node): Element[] {
  const found: Element[] = [];
  const walk = (parent: Node) => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (isElement(child)) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(node);
  return found;
}

function hasAncestorIn(element: Element, candidates: Set<Node>): boolean {
  for (let parent = element.parentNode; parent; parent = parent.parentNode) {
    if (candidates.has(parent)) return true;
  }
  return false;
}

/** Elements matched by one alternative: each name below an element matched by the name before it. */
function matchAlternative(start: Node, below: Element[], names: string[]): Set<Node> {
  let matched = new Set<Node>([start]);
  for (const name of names) {
    const next = new Set<Node>();
    for (const element of below) {
      if (localNameOf(element) === name && hasAncestorIn(element, matched)) next.add(element);
    }
    matched = next;
    if (matched.size === 0) break;
  }
  return matched;
}

/** A path: alternatives separated by commas, each element names separated by blanks, matched by local name. */
export function xmlQueryAll(node: XmlNode, path: string): Element[] {
  if (!node) return [];
  const below = descendants(node);
  const matched = new Set<Node>();
  for (const alternative of path.split(',')) {
    const names = alternative.trim().split(/\s+/).filter(Boolean);
    if (names.length === 0) continue;
    for (const element of matchAlternative(node, below, names)) matched.add(element);
  }
  return below.filter((element) => matched.has(element));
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
