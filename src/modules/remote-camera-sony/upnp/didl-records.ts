import { parseXml, xmlAttribute, xmlQueryAll, xmlTagName, xmlText } from '../../camera-connect/xml-helpers';
import { type ProtocolInfo, parseProtocolInfo } from './protocol-info';

export interface ContentResource {
  url: string;
  protocolInfo: ProtocolInfo;
}

/** One `container` or `item` of a DIDL-Lite document; missing parts are empty texts. */
export interface ContentRecord {
  type: string;
  id: string;
  restricted: string;
  parentId: string;
  childCount: number;
  title: string;
  class: string;
  mediaClass: string;
  contentType: string;
  date: string;
  res: ContentResource[];
}

function localName(element: Element): string {
  const name = xmlTagName(element);
  return name.slice(name.indexOf(':') + 1);
}

/** A count from an answer; anything but a whole number of 0 or more is 0. */
export function count(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

/** Every container and item of a DIDL-Lite text, in document order; text that is not XML gives none. */
export function parseDidl(text: string): ContentRecord[] {
  return xmlQueryAll(parseXml(text), 'container, item').map((element) => ({
    type: localName(element),
    id: xmlAttribute(element, 'id'),
    restricted: xmlAttribute(element, 'restricted'),
    parentId: xmlAttribute(element, 'parentID'),
    childCount: count(xmlAttribute(element, 'childCount')),
    title: xmlText(element, 'title'),
    class: xmlText(element, 'class'),
    mediaClass: xmlText(element, 'mediaClass'),
    contentType: xmlText(element, 'contentType'),
    date: xmlText(element, 'date'),
    res: xmlQueryAll(element, 'res').map((res) => ({
      url: xmlText(res).trim(),
      protocolInfo: parseProtocolInfo(xmlAttribute(res, 'protocolInfo')),
    })),
  }));
}
