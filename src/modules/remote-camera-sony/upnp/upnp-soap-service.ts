import type { CancelSignal } from '../../../core/events/cancel-signal';
import { readBodyUpTo, ResponseTooLargeError } from '../../../core/files/fetch-text';
import { getHttpClient } from '../../../core/files/http-client-provider';
import { escapeHtml } from '../../../core/util/text-utils';
import type { DeviceDescription, UpnpService } from '../../camera-connect/device-description';
import { checkCameraUrl, urlHost } from '../../camera-connect/camera-url';
import { parseXml, xmlText } from '../../camera-connect/xml-helpers';

export const contentDirectoryServiceType = 'urn:schemas-upnp-org:service:ContentDirectory:1';
export const pushListServiceType = 'urn:schemas-sony-com:service:XPushList:1';

const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';
const SOAP_ENCODING_NAMESPACE = 'http://schemas.xmlsoap.org/soap/encoding/';
/**
 * Longest SOAP response read. A Browse answer holds its DIDL text, refused past 4 MiB, escaped (a camera's
 * DIDL grows by about a third); reading far more would only cost time and memory before the refusal.
 */
export const SOAP_RESPONSE_MAX_BYTES = 6 * 1024 * 1024;
/** Fault answers are short; a longer one is not parsed for its description. */
const FAULT_MAX_CHARS = 64 * 1024;

export interface SoapRequest {
  methodName: string;
  methodParameterType: string;
  /** In order; a null value is sent as an empty text. */
  methodParameters: Array<[string, string | number | null]>;
  cancelSignal?: CancelSignal;
}

/** The request body: the SOAP 1.1 envelope, parameter values escaped as XML text. */
export function soapEnvelope(serviceType: string, request: SoapRequest): string {
  const parameters = request.methodParameters
    .map(([name, value]) => `<${name}>${escapeHtml(value ?? '')}</${name}>`)
    .join('');
  return [
    '',
    `<SOAP-ENV:Envelope xmlns:SOAP-ENV="${SOAP_ENVELOPE_NAMESPACE}" SOAP-ENV:encodingStyle="${SOAP_ENCODING_NAMESPACE}">`,
    '  <SOAP-ENV:Body>',
    `    <u:${request.methodParameterType} xmlns:u="${escapeHtml(serviceType)}">`,
    `      ${parameters}`,
    `    </u:${request.methodParameterType}>`,
    '  </SOAP-ENV:Body>',
    '</SOAP-ENV:Envelope>',
  ].join('\n');
}

/** The failure text of an unsuccessful answer: the UPnP error description, else its code. */
export function soapFaultMessage(methodName: string, text: string): string {
  if (text === '' || text.length > FAULT_MAX_CHARS) return `${methodName} failed`;
  const detail = 'Envelope Body Fault detail UPnPError';
  const document = parseXml(text);
  const description = xmlText(document, `${detail} errorDescription`);
  return description !== ''
    ? `${methodName} failed:${description}`
    : `${methodName} failed:UPnP:${xmlText(document, `${detail} errorCode`)}`;
}

/** One SOAP service of the camera's UPnP device, reached at its control URL. */
export class UpnpSoapService {
  readonly deviceServiceInfo: UpnpService | undefined;
  /** The host the description came from: the one the camera was found on. */
  readonly cameraHost: string;

  constructor(
    device: DeviceDescription | undefined,
    readonly serviceType: string,
  ) {
    this.deviceServiceInfo = device?.services.find((service) => service.type === serviceType);
    this.cameraHost = device ? urlHost(device.sourceUrl) : '';
  }

  get controlUrl(): string {
    return this.deviceServiceInfo?.controlUrl ?? '';
  }

  get supported(): boolean {
    return this.controlUrl !== '';
  }

  async callSoapService(request: SoapRequest): Promise<Document> {
    return parseXml(await this.callSoapServiceText(request));
  }

  /** The answer's text, for callers that parse it themselves; failures as for `callSoapService`. */
  async callSoapServiceText(request: SoapRequest): Promise<string> {
    if (!this.supported) throw new Error('illegal state');
    checkCameraUrl(this.controlUrl, this.cameraHost, 'Control URL');
    const abort = new AbortController();
    void request.cancelSignal?.awaitCancel().then((reason) => abort.abort(new Error(reason)));
    const response = await getHttpClient().request({
      method: 'POST',
      url: this.controlUrl,
      headers: {
        'Content-Type': 'text/xml; charset="utf-8"',
        SOAPAction: `"${this.serviceType}#${request.methodName}"`,
      },
      body: soapEnvelope(this.serviceType, request),
      signal: abort.signal,
    });
    let text: string;
    try {
      text = new TextDecoder().decode(await readBodyUpTo(response, SOAP_RESPONSE_MAX_BYTES));
    } catch (error) {
      if (error instanceof ResponseTooLargeError) throw new Error(`${request.methodName} failed: answer too large`, { cause: error });
      throw error;
    }
    if (response.status < 200 || response.status > 299) throw new Error(soapFaultMessage(request.methodName, text));
    return text;
  }
}
