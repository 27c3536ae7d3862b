/*
 * Checks the SOAP services from the request they send to the records or errors they give back. A
 * scripted HTTP client stands in for the network: each test sets its answer, calls a service and
 * then looks at the result, the recorded requests or both. The client is installed through the
 * shared provider, which the services ask on every call, so it must be set before a call and is
 * removed after each test. Two helpers, didlSlices and parseProtocolInfo, are also tested
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CancelSignal } from '../../../core/events/cancel-signal';
import { setHttpClient } from '../../../core/files/http-client-provider';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { ScriptedHttpClient, textResponse } from '../testing/scripted-http-client';
import { browseResponse, didlItem, didlLite, soapFault } from '../testing/upnp-fixtures';
import { parseProtocolInfo } from './protocol-info';
import { SonyPushListService } from './sony-push-list-service';
import { didlSlices } from './browse-answer';
import { parseDidl, UpnpContentDirectoryService } from './upnp-content-directory-service';
import { contentDirectoryServiceType, pushListServiceType } from './upnp-soap-service';

const CONTROL = 'http://127.0.0.1:64321/upnp/control/ContentDirectory';

/**
 * The cast allows a description with just the fields the SOAP services read: the service list to
 * find the control URL, and sourceUrl for the camera host that URL is checked against.
 */
function device(services: Array<[string, string]>): DeviceDescription {
  return {
    sourceUrl: 'http://127.0.0.1:64321/description.xml',
    services: services.map(([type, controlUrl]) => ({ id: '', type, controlUrl, eventSubUrl: '', scdpUrl: '' })),
  } as DeviceDescription;
}

let client: ScriptedHttpClient;
// A new client per test keeps the recorded requests apart; its default answer is a valid page
// without entries.
beforeEach(() => {
  client = new ScriptedHttpClient(() => textResponse(browseResponse(didlLite([]), 0, 0)));
  setHttpClient(client);
});
afterEach(() => setHttpClient(null));

const directory = () => new UpnpContentDirectoryService(device([[contentDirectoryServiceType, CONTROL]]));

describe('Browse', () => {
  it('sends the golden request with the defaults', async () => {
    await directory().browse();
    const [request] = client.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(CONTROL);
    expect(request.headers).toEqual({
      'Content-Type': 'text/xml; charset="utf-8"',
      SOAPAction: '"urn:schemas-upnp-org:service:ContentDirectory:1#Browse"',
    });
    // The whole body is compared, so parameter order and whitespace count too. The leading line
    // break comes from the empty first element that soapEnvelope joins, and the empty SortCriteria
    // is still sent as an element.
    expect(request.body).toBe(
      '\n<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" ' +
        'SOAP-ENV:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">\n' +
        '  <SOAP-ENV:Body>\n' +
        '    <u:Browse xmlns:u="urn:schemas-upnp-org:service:ContentDirectory:1">\n' +
        '      <ObjectID>0</ObjectID><StartingIndex>0</StartingIndex><BrowseFlag>BrowseDirectChildren</BrowseFlag>' +
        '<Filter>*</Filter><RequestedCount>100</RequestedCount><SortCriteria></SortCriteria>\n' +
        '    </u:Browse>\n' +
        '  </SOAP-ENV:Body>\n' +
        '</SOAP-ENV:Envelope>',
    );
  });

  it('escapes parameter values and aborts on cancel', async () => {
    const cancel = new CancelSignal();
    // This answer settles only through the abort event, so the test would time out if the cancel
    // signal did not reach the request. The listener is in place before cancel runs, because
    // browse gets as far as the client without awaiting anything.
    client.respond = (request) => new Promise((_, reject) => request.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const browsing = directory().browse({ objectId: 'a&b<c', startIndex: 30, count: 30, cancelSignal: cancel });
    cancel.cancel();
    await expect(browsing).rejects.toThrow('aborted');
    expect(client.requests[0].body).toContain('<ObjectID>a&amp;b&lt;c</ObjectID><StartingIndex>30</StartingIndex>');
  });

  it('reads counts and content of an answer with prefixes', async () => {
    // The ampersand in the title is escaped twice on the way out, once by didlItem and once by
    // browseResponse, so the expected title holds only if both layers are undone.
    const didl = didlLite([didlItem('04', 'DSC0&1.JPG', [['http-get:*:image/jpeg:*', 'http://127.0.0.1/o.jpg']])]);
    client.respond = () => textResponse(browseResponse(didl, 1, 45, '12'));
    const result = await directory().browse();
    expect(result).toMatchObject({ contentText: didl, numberReturned: 1, totalMatches: 45, updateID: '12' });
    expect(result.content).toEqual([
      {
        type: 'item',
        id: '04',
        restricted: '1',
        parentId: '0',
        childCount: 0,
        title: 'DSC0&1.JPG',
        class: 'object.item.imageItem.photo',
        mediaClass: '',
        contentType: '',
        date: '2026-12-24T10:00:00',
        res: [{ url: 'http://127.0.0.1/o.jpg', protocolInfo: parseProtocolInfo('http-get:*:image/jpeg:*') }],
      },
    ]);
  });

  // In the first row there is no Result element, so the content text is empty. In the second,
  // Result is found but its DIDL is cut off, and the count is changed from 1 to x, which count()
  // reads as 0.
  it.each([
    ['not XML', 'this <is not'],
    ['a malformed Result', browseResponse('<DIDL-Lite><item id="1">', 1, 1).replace('<NumberReturned>1', '<NumberReturned>x')],
  ])('%s gives empty texts, zero counts, no content', async (_name, text) => {
    client.respond = () => textResponse(text);
    const result = await directory().browse();
    expect(result.content).toEqual([]);
    expect(result.numberReturned).toBe(0);
  });

  it('an entity-expanding DOCTYPE stays harmless', () => {
    // Fully expanded, entity c would be 10 times 10 times 10, or 1000 characters, well over the
    // bound of 100 below. Entity x names a local file, whose text must not show up in a record.
    const laughs = `<?xml version="1.0"?><!DOCTYPE d [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY x SYSTEM "file:///etc/passwd">]>
<DIDL-Lite><item id="1"><title>&c;&x;</title></item></DIDL-Lite>`;
    const content = parseDidl(laughs);
    // This also holds for an empty list, so a parser that rejects the document passes as well.
    expect(content.every((record) => record.title.length < 100)).toBe(true);
    expect(JSON.stringify(content)).not.toContain('root:');
  });

  it('parses a large Result in slices of whole entries to the same records, also wrapped as CDATA', async () => {
    // Each item takes more than 200 characters, so 1500 of them exceed 300,000, many times the
    // slice size of 32 * 1024.
    const items = Array.from({ length: 1500 }, (_, index) => didlItem(String(index), `DSC${index}&.JPG`, [['http-get:*:image/jpeg:*', `http://127.0.0.1/${index}.jpg`]]));
    const didl = didlLite(items);
    expect(didlSlices(didl).length).toBeGreaterThan(4);
    // Parsing in one piece gives the reference; a cut inside an entry would lose or damage records
    // against it.
    const whole = parseDidl(didl);
    client.respond = () => textResponse(browseResponse(didl, 1500, 1500));
    const sliced = await directory().browse();
    expect(sliced.content).toEqual(whole);
    expect(sliced.content.at(-1)?.title).toBe('DSC1499&.JPG');
    // CDATA carries the DIDL text unescaped, so it must be taken as it is: unescaping it would
    // turn the escaped ampersands in the titles into bare ones and break the XML.
    client.respond = () => textResponse(browseResponse('', 1500, 1500).replace(/<Result>[^<]*<\/Result>/, `<Result><![CDATA[${didl}]]></Result>`));
    expect((await directory().browse()).content).toEqual(whole);
  });

  it('stops reading an answer far beyond the DIDL limit', async () => {
    // 15 MiB is past the 6 MiB response limit, so the failure comes from reading the body, before
    // any parsing, and has a different message from the DIDL limit.
    client.respond = () => textResponse(browseResponse('x'.repeat(15 * 1024 * 1024), 0, 0));
    await expect(directory().browse()).rejects.toThrow('Browse failed: answer too large');
  });

  it('refuses a Result over 4 MiB', async () => {
    // One character over the DIDL limit. The letter x needs no escaping and takes one byte, so the
    // answer stays below the 6 MiB response limit and reaches the check in parseBrowseAnswer.
    client.respond = () => textResponse(browseResponse('x'.repeat(4 * 1024 * 1024 + 1), 0, 0));
    await expect(directory().browse()).rejects.toThrow('Browse failed: Result larger than 4 MiB');
  });
});

describe('faults', () => {
  it.each([
    [soapFault(701, 'No such object'), 'Browse failed:No such object'],
    [soapFault(701, ''), 'Browse failed:UPnP:701'],
    ['', 'Browse failed'],
  ])('%#: %s', async (text, message) => {
    // The status decides that this is a failure; with 200 the same text would be read as a Browse
    // answer.
    client.respond = () => textResponse(text, 500);
    await expect(directory().browse()).rejects.toThrow(message);
  });

  it('a service without control URL is not supported and fails with "illegal state"', async () => {
    // The service is listed but its control URL is empty: support depends on the URL, not on the
    // entry.
    const service = new UpnpContentDirectoryService(device([[contentDirectoryServiceType, '']]));
    expect(service.supported).toBe(false);
    await expect(service.browse()).rejects.toThrow('illegal state');
    // The call fails before the client is asked, so nothing is recorded.
    expect(client.requests).toEqual([]);
  });
});

describe('push list', () => {
  it('asks for the push root and ends the transfer with the error code', async () => {
    const service = new SonyPushListService(device([[pushListServiceType, 'http://127.0.0.1:1/push']]));
    // One answer serves all three calls, since transferStart and transferEnd ignore the parsed
    // document.
    client.respond = () =>
      textResponse(
        '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><u:X_GetPushRootResponse xmlns:u="urn:schemas-sony-com:service:XPushList:1"><ObjectID>PushRoot</ObjectID></u:X_GetPushRootResponse></s:Body></s:Envelope>',
      );
    await expect(service.getPushRoot()).resolves.toBe('PushRoot');
    await service.transferStart();
    await service.transferEnd();
    expect(client.requests.map((request) => request.headers?.SOAPAction)).toEqual([
      '"urn:schemas-sony-com:service:XPushList:1#X_GetPushRoot"',
      '"urn:schemas-sony-com:service:XPushList:1#X_TransferStart"',
      '"urn:schemas-sony-com:service:XPushList:1#X_TransferEnd"',
    ]);
    // The third request is transferEnd, called without an argument, so the default code 0 is sent.
    expect(client.requests[2].body).toContain('<ErrCode>0</ErrCode>');
  });
});

// The rows cover the wildcard and the empty text, which both become undefined, and the splitting
// of the fourth field. Pieces are cut at their first equals sign, so DLNA.ORG_OP=01=1 keeps 01=1
// as its value, while flag has none and lands under the empty key.
describe('parseProtocolInfo', () => {
  it.each([
    [
      'http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_TN',
      { protocol: 'http-get', network: undefined, mimetype: 'image/jpeg', additionalInfo: new Map([['DLNA.ORG_PN', 'JPEG_TN']]) },
    ],
    ['http-get:*:image/jpeg:*', { protocol: 'http-get', network: undefined, mimetype: 'image/jpeg', additionalInfo: undefined }],
    ['', { protocol: undefined, network: undefined, mimetype: undefined, additionalInfo: undefined }],
    [
      'http-get:net:image/jpeg:DLNA.ORG_PN=JPEG_LRG;flag;DLNA.ORG_OP=01=1',
      {
        protocol: 'http-get',
        network: 'net',
        mimetype: 'image/jpeg',
        additionalInfo: new Map([['DLNA.ORG_PN', 'JPEG_LRG'], ['', 'flag'], ['DLNA.ORG_OP', '01=1']]),
      },
    ],
  ])('%j', (text, expected) => {
    expect(parseProtocolInfo(text)).toEqual(expected);
  });
});
