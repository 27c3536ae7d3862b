/** DIDL-Lite and SOAP answers as a camera writes them, for the tests. */
import { escapeHtml } from '../../../core/util/text-utils';

/**
 * The DIDL text is escaped as a whole here, on top of the escaping its entries already had: a
 * title with one ampersand needs the unescaping in parseBrowseAnswer and then the XML parse to
 * come back right. Both counts are written as given, so a test can state a total of 45 around a
 * single item.
 */
export function browseResponse(didl: string, numberReturned: number, totalMatches: number, updateId = '7'): string {
  return `<?xml version="1.0"?>
<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">
<s:Body><u:BrowseResponse xmlns:u="urn:schemas-upnp-org:service:ContentDirectory:1">
<Result>${escapeHtml(didl)}</Result>
<NumberReturned>${numberReturned}</NumberReturned><TotalMatches>${totalMatches}</TotalMatches><UpdateID>${updateId}</UpdateID>
</u:BrowseResponse></s:Body></s:Envelope>`;
}

/**
 * An empty description makes soapFaultMessage fall back to the code, so 701 ends as "UPnP:701".
 * The HTTP status must be set on the response itself.
 */
export function soapFault(code: number, description: string): string {
  return `<?xml version="1.0"?>
<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>
<faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring>
<detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>${code}</errorCode><errorDescription>${escapeHtml(description)}</errorDescription></UPnPError></detail>
</s:Fault></s:Body></s:Envelope>`;
}

/**
 * Entries are joined unescaped, so each must already be XML; an empty list gives a root without
 * records.
 */
export function didlLite(entries: string[]): string {
  return `<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">${entries.join('')}</DIDL-Lite>`;
}

export function didlContainer(id: string, title: string, childCount: number, parentId = '0'): string {
  return `<container id="${escapeHtml(id)}" parentID="${escapeHtml(parentId)}" restricted="1" childCount="${childCount}"><dc:title>${escapeHtml(title)}</dc:title><upnp:class>object.container</upnp:class></container>`;
}

/**
 * Each resource pair holds the protocolInfo first, then the URL. Class and date are fixed, so
 * expected records can be literals.
 */
export function didlItem(id: string, title: string, resources: Array<[string, string]>, parentId = '0'): string {
  const res = resources.map(([protocolInfo, url]) => `<res protocolInfo="${escapeHtml(protocolInfo)}">${escapeHtml(url)}</res>`);
  return `<item id="${escapeHtml(id)}" parentID="${escapeHtml(parentId)}" restricted="1"><dc:title>${escapeHtml(title)}</dc:title><upnp:class>object.item.imageItem.photo</upnp:class><dc:date>2026-12-24T10:00:00</dc:date>${res.join('')}</item>`;
}
