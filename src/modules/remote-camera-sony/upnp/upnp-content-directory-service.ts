import type { CancelSignal } from '../../../core/events/cancel-signal';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { parseXml, xmlAttribute, xmlQueryAll, xmlTagName, xmlText } from '../../camera-connect/xml-helpers';
import { type ProtocolInfo, parseProtocolInfo } from './protocol-info';
import { contentDirectoryServiceType, UpnpSoapService } from './upnp-soap-service';

/** Longest DIDL-Lite text taken from a Browse answer. */
export const BROWSE_RESULT_MAX_CHARS = 4 * 1024 * 1024;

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

export interface BrowseResult {
  contentText: string;
  content: ContentRecord[];
  numberReturned: number;
  totalMatches: number;
  updateID: string;
}

export interface BrowseOptions {
  objectId?: string;
  startIndex?: number;
  count?: number;
  cancelSignal?: CancelSignal;
}

function localName(element: Element): string {
  const name = xmlTagName(element);
  return name.slice(name.indexOf(':') + 1);
}

function count(text: string): number {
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

/** The camera's UPnP ContentDirectory: its folders and images, browsed page by page. */
export class UpnpContentDirectoryService extends UpnpSoapService {
  constructor(device: DeviceDescription | undefined) {
    super(device, contentDirectoryServiceType);
  }

  async browse(options: BrowseOptions = {}): Promise<BrowseResult> {
    const document = await this.callSoapService({
      methodName: 'Browse',
      methodParameterType: 'Browse',
      methodParameters: [
        ['ObjectID', options.objectId ?? '0'],
        ['StartingIndex', options.startIndex ?? 0],
        ['BrowseFlag', 'BrowseDirectChildren'],
        ['Filter', '*'],
        ['RequestedCount', options.count ?? 100],
        ['SortCriteria', ''],
      ],
      cancelSignal: options.cancelSignal,
    });
    const answer = 'Envelope Body BrowseResponse';
    const contentText = xmlText(document, `${answer} Result`);
    if (contentText.length > BROWSE_RESULT_MAX_CHARS) throw new Error('Browse failed: Result larger than 4 MiB');
    return {
      contentText,
      content: parseDidl(contentText),
      numberReturned: count(xmlText(document, `${answer} NumberReturned`)),
      totalMatches: count(xmlText(document, `${answer} TotalMatches`)),
      updateID: xmlText(document, `${answer} UpdateID`),
    };
  }
}
