/*
 * Builds, as plain strings, the XML by which a simulated camera describes itself and answers SOAP
 * calls. simDeviceDescription announces services according to the personality, and the control
 * URLs it names are where the simulator takes SOAP requests. It hands the request bodies to
 * simBrowse and the action names to simPushList, which return a status and a body for it to send.
 * Apart from the content store passed to simBrowse and the callback passed to simPushList, no
 * state is involved.
 */
import { escapeHtml } from '../../../src/core/util/text-utils';
import type { SimContentStore, SimFolder, SimImage } from './sim-content-store';

/** Which services the simulated device offers. */
export type SimPersonality = 'full' | 'push-only' | 'no-content-directory';

/**
 * X_GetPushRoot hands this ID out and simBrowse accepts it back as a container, so both must use
 * this one constant.
 */
export const SIM_PUSH_ROOT = 'PushRoot';

const CONTENT_DIRECTORY = 'urn:schemas-upnp-org:service:ContentDirectory:1';
const PUSH_LIST = 'urn:schemas-sony-com:service:XPushList:1';

function service(type: string, id: string, control: string): string {
  // The id also names the description path: 'DigitalImaging' gives /DigitalImaging.xml, which the
  // simulator serves with simDigitalImagingDescription. Renaming the id breaks that link.
  return `<service><serviceType>${type}</serviceType><serviceId>urn:upnp-org:serviceId:${id}</serviceId><SCPDURL>/${id}.xml</SCPDURL><controlURL>${control}</controlURL><eventSubURL></eventSubURL></service>`;
}

/** The UPnP device description; `base` is the simulator's own http://127.0.0.1:PORT. */
export function simDeviceDescription(base: string, personality: SimPersonality): string {
  const services: string[] = [];
  // 'push-only' keeps ContentDirectory, because a client that has asked for the push root still
  // has to Browse it. The result is ContentDirectory, DigitalImaging and XPushList, while
  // 'no-content-directory' leaves ScalarWebAPI and DigitalImaging.
  if (personality !== 'no-content-directory') services.push(service(CONTENT_DIRECTORY, 'ContentDirectory', `${base}/upnp/control/ContentDirectory`));
  if (personality !== 'push-only') {
    services.push(service('urn:schemas-sony-com:service:ScalarWebAPI:1', 'ScalarWebAPI', `${base}/sony`));
  }
  services.push(service('urn:schemas-sony-com:service:DigitalImaging:1', 'DigitalImaging', `${base}/upnp/control/DigitalImaging`));
  if (personality === 'push-only') services.push(service(PUSH_LIST, 'XPushList', `${base}/upnp/control/XPushList`));
  // Left empty for 'push-only', in step with the missing ScalarWebAPI service; the simulator also
  // answers 404 under /sony then. The URL stops at /sony because the client appends the service
  // type, as in /sony/camera.
  const webApi =
    personality === 'push-only'
      ? ''
      : `<av:X_ScalarWebAPI_DeviceInfo><av:X_ScalarWebAPI_Version>1.0</av:X_ScalarWebAPI_Version><av:X_ScalarWebAPI_ServiceList>${['camera', 'avContent', 'system']
          .map(
            (type) =>
              `<av:X_ScalarWebAPI_Service><av:X_ScalarWebAPI_ServiceType>${type}</av:X_ScalarWebAPI_ServiceType><av:X_ScalarWebAPI_ActionList_URL>${base}/sony</av:X_ScalarWebAPI_ActionList_URL></av:X_ScalarWebAPI_Service>`,
          )
          .join('')}</av:X_ScalarWebAPI_ServiceList></av:X_ScalarWebAPI_DeviceInfo>`;
  // An XML declaration must be the very first characters of a document, so nothing, not even a
  // line break, may come before it in this template.
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0" xmlns:av="urn:schemas-sony-com:av">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>urn:schemas-upnp-org:device:MediaServer:1</deviceType>
    <friendlyName>ILCE-SIM</friendlyName>
    <manufacturer>Sony Corporation</manufacturer>
    <modelDescription>SonyDigitalMediaServer</modelDescription>
    <modelName>SonyImagingDevice</modelName>
    <UDN>uuid:00000000-0000-1010-8000-sim000000001</UDN>
    ${webApi}
    <serviceList>${services.join('')}</serviceList>
  </device>
</root>`;
}

/** The DigitalImaging description: model, firmware and server, no PTP version (a Remote API camera). */
export function simDigitalImagingDescription(): string {
  return `<?xml version="1.0"?>
<root xmlns="urn:schemas-sony-com:av"><X_DigitalImagingDeviceInfo><X_Category>Camera</X_Category><X_ModelName>ILCE-SIM</X_ModelName><X_FirmwareVersion>3.10</X_FirmwareVersion><X_ServerType>Control with Smartphone</X_ServerType><X_ServerVersion>1.0</X_ServerVersion></X_DigitalImagingDeviceInfo></root>`;
}

/**
 * `inner` goes in as it is, so callers must pass well-formed XML with its text already escaped.
 * The element name is the action plus "Response", so Browse is answered by u:BrowseResponse.
 */
function soapResponse(method: string, service: string, inner: string): string {
  return `<?xml version="1.0"?>
<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body><u:${method}Response xmlns:u="${service}">${inner}</u:${method}Response></s:Body></s:Envelope>`;
}

export function simSoapFault(code: number, description: string): string {
  return `<?xml version="1.0"?>
<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail><UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>${code}</errorCode><errorDescription>${escapeHtml(description)}</errorDescription></UPnPError></detail></s:Fault></s:Body></s:Envelope>`;
}

/** The text of one argument of a SOAP request (the request is ours to read: no XML parser needed). */
export function soapArgument(body: string, name: string): string | undefined {
  // Matches only an opening tag without prefix or attributes. `name` becomes part of the pattern,
  // so it must hold no regex characters. An empty element gives '' rather than undefined, so a
  // caller's `??` default does not apply to it.
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(body);
  if (!match) return undefined;
  // &amp; has to be decoded last: "&amp;lt;" then becomes the text "&lt;", whereas decoding it
  // first would turn it into "<".
  return match[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#039;/g, "'").replace(/&amp;/g, '&');
}

function didlEntry(entry: SimFolder | SimImage, store: SimContentStore, base: string): string {
  // Only images carry `versions`, so this check tells the two entry kinds apart and narrows the
  // type for the code below.
  if (!('versions' in entry)) {
    return `<container id="${escapeHtml(entry.id)}" parentID="${entry.parentId}" restricted="1" childCount="${store.childCount(entry.id)}"><dc:title>${escapeHtml(entry.title)}</dc:title><upnp:class>object.container</upnp:class></container>`;
  }
  // The simulator splits this path at its slashes to get id and version back, so an id must not
  // contain a slash.
  const url = (version: string) => `${base}/content/${entry.id}/${version}`;
  const res = [
    `<res protocolInfo="http-get:*:image/jpeg:*">${url('original')}</res>`,
    `<res protocolInfo="http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_LRG">${url('large')}</res>`,
    `<res protocolInfo="http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_SM">${url('small')}</res>`,
    `<res protocolInfo="http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_TN">${url('thumb')}</res>`,
  ];
  // The four JPEG sizes are listed for every image, the raw file only where the store has one.
  if (entry.versions.includes('raw')) res.push(`<res protocolInfo="http-get:*:image/x-sony-arw:*">${url('raw')}</res>`);
  return `<item id="${escapeHtml(entry.id)}" parentID="${entry.parentId}" restricted="1"><dc:title>${escapeHtml(entry.fileName)}</dc:title><upnp:class>object.item.imageItem.photo</upnp:class><dc:date>2026-12-24T10:00:00</dc:date>${res.join('')}</item>`;
}

export interface SimSoapAnswer {
  status: number;
  body: string;
}

/** One ContentDirectory Browse: the requested page of the container as escaped DIDL-Lite. */
export function simBrowse(body: string, store: SimContentStore, base: string): SimSoapAnswer {
  const objectId = soapArgument(body, 'ObjectID') ?? '0';
  // Text that is no number becomes NaN, which the integer check below refuses; a missing or empty
  // argument counts as 0.
  const start = Number(soapArgument(body, 'StartingIndex') ?? 0);
  const count = Number(soapArgument(body, 'RequestedCount') ?? 0);
  // Checked before the paging arguments, so an unknown container gives 701 even when the index is
  // invalid too.
  const known = objectId === '0' || objectId === SIM_PUSH_ROOT || store.folders.some((folder) => folder.id === objectId);
  if (!known) return { status: 500, body: simSoapFault(701, 'No such object') };
  if (!Number.isInteger(start) || start < 0 || !Number.isInteger(count) || count < 0) {
    return { status: 500, body: simSoapFault(402, 'Invalid Args') };
  }
  const children = store.children(objectId, SIM_PUSH_ROOT);
  // A count of 0 asks for everything from `start` on. With 45 children, start 40 and count 10 give
  // a page of 5, and a start past the end gives an empty page, not a fault.
  const page = children.slice(start, count === 0 ? undefined : start + count);
  const didl = `<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">${page.map((entry) => didlEntry(entry, store, base)).join('')}</DIDL-Lite>`;
  // Result carries the DIDL document as text, so it is escaped as a whole and titles end up
  // escaped twice: "A&B" is sent as "A&amp;amp;B". TotalMatches counts all children, not the page,
  // so that a client knows when to stop asking.
  const inner = `<Result>${escapeHtml(didl)}</Result><NumberReturned>${page.length}</NumberReturned><TotalMatches>${children.length}</TotalMatches><UpdateID>1</UpdateID>`;
  return { status: 200, body: soapResponse('Browse', CONTENT_DIRECTORY, inner) };
}

/** The XPushList actions; X_TransferEnd ends push mode. */
export function simPushList(action: string, onTransferEnd: () => void): SimSoapAnswer {
  if (action === 'X_GetPushRoot') {
    return { status: 200, body: soapResponse(action, PUSH_LIST, `<ObjectID>${SIM_PUSH_ROOT}</ObjectID>`) };
  }
  if (action === 'X_TransferStart') return { status: 200, body: soapResponse(action, PUSH_LIST, '') };
  if (action === 'X_TransferEnd') {
    onTransferEnd();
    return { status: 200, body: soapResponse(action, PUSH_LIST, '') };
  }
  // Also reached with an empty action, which the simulator passes when it cannot read one from the
  // SOAPACTION header.
  return { status: 500, body: simSoapFault(401, 'Invalid Action') };
}
