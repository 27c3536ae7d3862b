/*
 * Covers the three ways the builder gets a camera config: typed Wi-Fi data, QR text and an NFC
 * tag. Before each test the lookup container gets a stub PTP factory, because the builder's
 * constructor looks one up, and an error reporter collects its arguments into `reports`. The tests
 * compare the resulting config or the refusal, and the last one searches the console calls and the
 * reports for the password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { SONY_NFC_MIME_TYPE, SonyRCBuilder } from './sony-rc-builder';
import { SonyRCConnector } from './sony-rc-connector';

const PASSWORD = 'pw-Secret42';

/** A tag payload: 8 bytes not read, n, SSID, 3 bytes not read, m, password, then `tail`. */
function nfcPayload(ssid: number[] | string, password: number[] | string, tail: number[] = []): Uint8Array {
  const bytes = (text: number[] | string) => (typeof text === 'string' ? [...text].map((c) => c.charCodeAt(0)) : text);
  const s = bytes(ssid);
  const p = bytes(password);
  // The result is 13 + n + m bytes long plus the tail, so 'CAM' with the 11-character password
  // gives 27 bytes, with the password length at index 15.
  return new Uint8Array([...Array(8).fill(7), s.length, ...s, 1, 2, 3, p.length, ...p, ...tail]);
}

describe('SonyRCBuilder', () => {
  let reports: unknown[];

  beforeEach(() => {
    defaultContainer.clear();
    // Must be registered before a `new SonyRCBuilder()`. The stub may return undefined since no
    // test here opens a connection.
    register('ptpConnectionFactory').fromValue({ createPtpIpConnection: () => undefined });
    reports = [];
    setErrorReporter((...args) => reports.push(args));
  });

  afterEach(() => {
    setErrorReporter(null);
    defaultContainer.clear();
    vi.restoreAllMocks();
  });

  it('makes the Wi-Fi config and hands it to a Sony connector', () => {
    const config = SonyRCBuilder.createConnectionConfigForWifi('DIRECT-ab:ILCE', PASSWORD);
    expect(config).toEqual({
      builderId: 'sony',
      id: 'sony#DIRECT-ab:ILCE',
      connectionType: 'WIFI',
      cameraName: 'DIRECT-ab:ILCE',
      wifiSsid: 'DIRECT-ab:ILCE',
      wifiPassword: PASSWORD,
    });
    const builder = new SonyRCBuilder();
    expect(builder.builderId).toBe('sony');
    expect(builder.createConnector(config)).toBeInstanceOf(SonyRCConnector);
  });

  // The fields may come in a different order. In the third row the password keeps its own colon,
  // the second C replaces the first, and the unused E is ignored.
  it.each([
    ['W01:S:abc;P:pw;C:xyz', 'DIRECT-abc:xyz', 'pw'],
    ['W01:C:xyz;S:abc;P:pw', 'DIRECT-abc:xyz', 'pw'],
    ['W01:P:a:b;S:abc;C:x;C:xyz;E:1', 'DIRECT-abc:xyz', 'a:b'],
  ])('reads the QR text %j', (text, ssid, password) => {
    expect(SonyRCBuilder.createConnectionConfigForQRCode(text)).toMatchObject({ id: `sony#${ssid}`, wifiSsid: ssid, wifiPassword: password });
  });

  // The prefix is matched case-sensitively, and a missing field counts the same as an empty one.
  it.each([[''], ['w01:S:abc;P:pw;C:xyz'], ['W01:S:abc;P:pw'], ['W01:S:abc;C:xyz'], ['W01:S:;P:pw;C:xyz'], ['W01:S:abc;P:;C:xyz'], ['X01:S:a;P:b;C:c']])(
    'gives none for the QR text %j',
    (text) => {
      expect(SonyRCBuilder.createConnectionConfigForQRCode(text)).toBeNull();
    },
  );

  it('takes the NFC tag that ends with the last password byte, once, with one byte per character', () => {
    const builder = new SonyRCBuilder();
    const found = vi.fn();
    builder.cameraConfigFound.on(found);
    // 0xe9 alone is not valid UTF-8, so 'D-é' comes out only if each byte becomes one character.
    expect(builder.handleNfcTag(SONY_NFC_MIME_TYPE, nfcPayload([0x44, 0x2d, 0xe9], PASSWORD))).toBe(true);
    expect(found).toHaveBeenCalledTimes(1);
    expect(found.mock.calls[0][0].cameraConfig).toMatchObject({ wifiSsid: 'D-é', wifiPassword: PASSWORD, id: 'sony#D-é' });
  });

  it('ignores what follows the password', () => {
    expect(new SonyRCBuilder().handleNfcTag(SONY_NFC_MIME_TYPE, nfcPayload('CAM', PASSWORD, [9, 9, 9]))).toBe(true);
  });

  // The first row cuts the 27-byte payload to 26, so the stated password length of 11 runs one
  // byte past the end.
  it.each([
    ['one byte short', SONY_NFC_MIME_TYPE, nfcPayload('CAM', PASSWORD).subarray(0, 13 + 3 + PASSWORD.length - 1)],
    ['an SSID length of 0', SONY_NFC_MIME_TYPE, nfcPayload('', PASSWORD)],
    ['an empty password', SONY_NFC_MIME_TYPE, nfcPayload('CAM', '')],
    ['no length bytes', SONY_NFC_MIME_TYPE, new Uint8Array(5)],
    ['an SSID length beyond the payload', SONY_NFC_MIME_TYPE, new Uint8Array([0, 0, 0, 0, 0, 0, 0, 0, 200, 65])],
    ['another MIME type', 'text/plain', nfcPayload('CAM', PASSWORD)],
  ])('refuses an NFC record with %s without an exception', (_case, mimeType, payload) => {
    const builder = new SonyRCBuilder();
    const found = vi.fn();
    builder.cameraConfigFound.on(found);
    expect(builder.handleNfcTag(mimeType, payload)).toBe(false);
    expect(found).not.toHaveBeenCalled();
  });

  it('writes no password to the console or the error reporter while reading QR and NFC', () => {
    const spies = (['info', 'log', 'warn', 'error', 'debug'] as const).map((method) => vi.spyOn(console, method));
    const builder = new SonyRCBuilder();
    SonyRCBuilder.createConnectionConfigForQRCode(`W01:S:abc;P:${PASSWORD};C:xyz`);
    // Without C the text is refused, so this covers the path that returns null.
    SonyRCBuilder.createConnectionConfigForQRCode(`W01:S:abc;P:${PASSWORD}`);
    builder.handleNfcTag(SONY_NFC_MIME_TYPE, nfcPayload('CAM', PASSWORD));
    // 20 bytes still hold the SSID and the password length, but only 4 of the 11 password
    // characters.
    builder.handleNfcTag(SONY_NFC_MIME_TYPE, nfcPayload('CAM', PASSWORD).subarray(0, 20));
    const seen = JSON.stringify([spies.map((spy) => spy.mock.calls), reports]);
    expect(seen).not.toContain(PASSWORD);
  });
});
