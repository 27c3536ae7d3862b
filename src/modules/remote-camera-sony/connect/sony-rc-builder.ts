/*
 * Turns typed, scanned or tapped Wi-Fi credentials into a `ConnectionConfig`. QR text and NFC
 * bytes are first checked and reduced to an SSID and a password, and all three routes end in
 * `createConnectionConfigForWifi`, so the same SSID gives the same config id whichever way it
 * came. A QR config is returned to the caller, while an NFC config goes out through the
 * `cameraConfigFound` event.
 */
import { lookup } from '../../../core/registry/lookup-container';
import { parseAttributes } from '../../../core/util/text-utils';
import { type ConnectionConfig, connectionConfigId, ConnectionType } from '../../camera-connect/connection-config';
import { RCBuilder } from '../../camera-connect/rc-builder';
import { PTP_CONNECTION_FACTORY_SERVICE, type PtpConnectionFactory } from '../../ptp/ptp-connection';
import { SonyRCConnector } from './sony-rc-connector';

export const SONY_BUILDER_ID = 'sony';
export const SONY_QR_CODE_PREFIX = 'W01:';
export const SONY_NFC_MIME_TYPE = 'application/x-sony-pmm';

/** One character per byte: the tag stores the codes themselves, not UTF-8. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** SSID and password of the camera's NFC tag, or none when the payload does not hold both. */
export function readSonyNfcPayload(payload: Uint8Array): { ssid: string; password: string } | undefined {
  // With n = 0 the password length sits at index 12, so fewer than 13 bytes can never hold both
  // lengths.
  if (payload.length < 13) return undefined;
  const n = payload[8];
  // Guards the read of m: for n = 3 it is at index 15, and the password starts at 16.
  if (12 + n >= payload.length) return undefined;
  const m = payload[12 + n];
  // Equality passes, as the password may end with the last byte; longer payloads are accepted and
  // the rest is not read.
  if (13 + n + m > payload.length) return undefined;
  const ssid = latin1(payload.subarray(9, 9 + n));
  const password = latin1(payload.subarray(13 + n, 13 + n + m));
  if (ssid === '' || password === '') return undefined;
  return { ssid, password };
}

/** The builder of Sony cameras; it makes configs from typed, scanned or tapped Wi-Fi data and never talks to a camera. */
export class SonyRCBuilder extends RCBuilder {
  readonly ptpConnectionFactory: PtpConnectionFactory;

  constructor() {
    super(SONY_BUILDER_ID);
    this.ptpConnectionFactory = lookup<PtpConnectionFactory>(PTP_CONNECTION_FACTORY_SERVICE);
  }

  /** The password stays in the config record only. */
  static createConnectionConfigForWifi(ssid: string, password: string): ConnectionConfig {
    return {
      builderId: SONY_BUILDER_ID,
      id: connectionConfigId(SONY_BUILDER_ID, ssid),
      connectionType: ConnectionType.WIFI,
      cameraName: ssid,
      wifiSsid: ssid,
      wifiPassword: password,
    };
  }

  static createConnectionConfigForQRCode(text: string): ConnectionConfig | null {
    if (!text || !text.startsWith(SONY_QR_CODE_PREFIX)) return null;
    const entries = parseAttributes(text.substring(SONY_QR_CODE_PREFIX.length));
    // A field that is missing or not a string becomes '', which the check below refuses.
    const value = (key: string): string => (typeof entries[key] === 'string' ? (entries[key] as string) : '');
    const s = value('S');
    const c = value('C');
    const password = value('P');
    if (s === '' || c === '' || password === '') return null;
    // S 'abc' and C 'xyz' give the SSID 'DIRECT-abc:xyz'.
    return SonyRCBuilder.createConnectionConfigForWifi(`DIRECT-${s}:${c}`, password);
  }

  override handleNfcTag(mimeType: string, payload: Uint8Array): boolean {
    // False tells the caller that this builder did not take the tag; no event is fired then.
    if (mimeType !== SONY_NFC_MIME_TYPE) return false;
    const credentials = readSonyNfcPayload(payload);
    if (!credentials) return false;
    this.cameraConfigFound.fire({ cameraConfig: SonyRCBuilder.createConnectionConfigForWifi(credentials.ssid, credentials.password) });
    return true;
  }

  override createConnector(config: ConnectionConfig): SonyRCConnector {
    return new SonyRCConnector(config, this.ptpConnectionFactory);
  }
}
