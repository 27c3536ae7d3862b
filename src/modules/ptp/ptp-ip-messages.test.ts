/*
 * Pins the wire form of the message classes to golden bytes, encoding a message, decoding the
 * bytes and encoding the result again. Further cases cover payloads that are shorter or longer
 * than the fields need, where some are tolerated and others must fail. The last group tests the
 * string format of the writer and reader directly, since names in the init messages depend on it.
 */
import { describe, expect, it } from 'vitest';
import { PtpIpMessageType } from './ptp-ip-message-type';
import {
  encodePtpIpMessage,
  PtpIpCancelTransaction,
  PtpIpCommandRequest,
  PtpIpCommandResponse,
  PtpIpDataPacket,
  PtpIpEndDataPacket,
  PtpIpEvent,
  PtpIpInitCommandReq,
  PtpIpInitCommandResponse,
  PtpIpInitEventReq,
  PtpIpInitEventResponse,
  PtpIpInitFail,
  type PtpIpMessage,
  PtpIpPing,
  PtpIpPong,
  PtpIpStartDataPacket,
  readPtpIpMessage,
} from './ptp-ip-messages';
import { PtpIpReader } from './ptp-ip-reader';
import { PtpIpWriter } from './ptp-ip-writer';
import { hex, toHex } from './testing/hex-bytes';

/**
 * The bytes 1 to 16 all differ, so a shifted or reversed GUID would show.
 */
const guid = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
const guidHex = '01 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f 10';

describe('PTP/IP messages', () => {
  // The first word of the golden bytes is the whole length, header included. INIT_COMMAND_REQUEST
  // has 0x22, or 34: 8 of header, 16 of GUID, 6 for two characters and the 0 unit, and 4 of
  // version.
  it.each<[string, string, PtpIpMessage]>([
    [
      'INIT_COMMAND_REQUEST',
      `22 00 00 00 01 00 00 00 ${guidHex} 41 00 62 00 00 00 00 00 01 00`,
      new PtpIpInitCommandReq({ guid, name: 'Ab' }),
    ],
    [
      'INIT_COMMAND_ACK',
      `28 00 00 00 02 00 00 00 07 00 00 00 ${guidHex} 43 00 61 00 6d 00 00 00 00 00 01 00`,
      new PtpIpInitCommandResponse({ connectionNumber: 7, guid, hostName: 'Cam' }),
    ],
    [
      'INIT_COMMAND_ACK without the version, ending after the name',
      `24 00 00 00 02 00 00 00 07 00 00 00 ${guidHex} 43 00 61 00 6d 00 00 00`,
      new PtpIpInitCommandResponse({ connectionNumber: 7, guid, hostName: 'Cam', withoutVersion: true }),
    ],
    ['INIT_EVENT_REQUEST', '0c 00 00 00 03 00 00 00 07 00 00 00', new PtpIpInitEventReq({ connectionNumber: 7 })],
    ['INIT_EVENT_ACK', '08 00 00 00 04 00 00 00', new PtpIpInitEventResponse()],
    ['INIT_FAIL', '0c 00 00 00 05 00 00 00 01 00 00 00', new PtpIpInitFail({ reason: 1 })],
    [
      'COMMAND_REQUEST GetDeviceInfo',
      '12 00 00 00 06 00 00 00 01 00 00 00 01 10 01 00 00 00',
      new PtpIpCommandRequest({ operationCode: 0x1001, transactionId: 1 }),
    ],
    [
      'COMMAND_REQUEST OpenSession 65',
      '16 00 00 00 06 00 00 00 01 00 00 00 02 10 00 00 00 00 41 00 00 00',
      new PtpIpCommandRequest({ operationCode: 0x1002, transactionId: 0, parameters: [65] }),
    ],
    [
      'COMMAND_RESPONSE',
      '12 00 00 00 07 00 00 00 01 20 05 00 00 00 ff ff ff ff',
      new PtpIpCommandResponse({ responseCode: 0x2001, transactionId: 5, parameters: [0xffffffff] }),
    ],
    [
      'EVENT',
      '16 00 00 00 08 00 00 00 02 40 00 00 00 00 01 00 00 00 02 00 00 00',
      new PtpIpEvent({ eventCode: 0x4002, parameters: [1, 2] }),
    ],
    [
      'START_DATA_PACKET',
      '14 00 00 00 09 00 00 00 07 00 00 00 05 00 00 00 00 00 00 00',
      new PtpIpStartDataPacket({ transactionId: 7, totalSize: 5 }),
    ],
    ['DATA_PACKET', '0f 00 00 00 0a 00 00 00 07 00 00 00 aa bb cc', new PtpIpDataPacket({ transactionId: 7, data: hex('aa bb cc') })],
    ['empty DATA_PACKET', '0c 00 00 00 0a 00 00 00 07 00 00 00', new PtpIpDataPacket({ transactionId: 7 })],
    ['CANCEL_TRANSACTION', '0c 00 00 00 0b 00 00 00 09 00 00 00', new PtpIpCancelTransaction({ transactionId: 9 })],
    ['END_DATA_PACKET', '0e 00 00 00 0c 00 00 00 07 00 00 00 01 02', new PtpIpEndDataPacket({ transactionId: 7, data: hex('01 02') })],
    ['PING', '08 00 00 00 0d 00 00 00', new PtpIpPing()],
    ['PONG', '08 00 00 00 0e 00 00 00', new PtpIpPong()],
  ])('%s: encodes to the golden bytes, which decode and re-encode identically', (_name, bytes, message) => {
    const golden = hex(bytes);
    expect(toHex(encodePtpIpMessage(message))).toBe(toHex(golden));
    // The type is a 32-bit little-endian word, but the values end at 14, so its lowest byte is
    // enough.
    const type = golden[4] as PtpIpMessageType;
    const decoded = readPtpIpMessage(type, golden.subarray(8));
    // toEqual treats an undefined property like an absent one, which matters for the
    // acknowledgement without a version: decoding sets both version fields to undefined.
    expect(decoded).toEqual(message);
    // Encoding the decoded message shows that no field was lost in reading, even one the
    // comparison above would overlook.
    expect(toHex(encodePtpIpMessage(decoded))).toBe(toHex(golden));
  });

  it('defaults an init command request to zero GUID, empty name and version 1.0', () => {
    const bytes = encodePtpIpMessage(new PtpIpInitCommandReq());
    // 0x1e is 30. After the GUID come the 0 unit that ends the empty name, then minor version 0
    // and major version 1, in that order.
    expect(toHex(bytes)).toBe(`1e 00 00 00 01 00 00 00 ${'00 '.repeat(16)}00 00 00 00 01 00`);
  });

  // Code and transaction id take 6 bytes and parameters 4 each. A rest of 1 to 3 bytes is not a
  // parameter and is skipped without an error.
  it.each([
    ['code, id and three stray bytes', '01 20 05 00 00 00 aa bb cc', []],
    ['two parameters and one stray byte', '01 20 05 00 00 00 01 00 00 00 02 00 00 00 ff', [1, 2]],
  ])('COMMAND_RESPONSE payload of %s', (_name, payload, parameters) => {
    const response = readPtpIpMessage(PtpIpMessageType.COMMAND_RESPONSE, hex(payload)) as PtpIpCommandResponse;
    expect(response.parameters).toEqual(parameters);
  });

  it.each([
    [6, []],
    [14, [1, 2]],
  ])('EVENT payload of %i bytes has parameters %j', (size, parameters) => {
    // Cut to 6 bytes, only the code 0xc001 and transaction id 0 remain; all 14 bytes add the
    // parameters 1 and 2.
    const payload = hex('01 c0 00 00 00 00 01 00 00 00 02 00 00 00').subarray(0, size);
    expect((readPtpIpMessage(PtpIpMessageType.EVENT, payload) as PtpIpEvent).parameters).toEqual(parameters);
  });

  it('reads only the low half of a start data packet size', () => {
    // The high half holds 1, so the full 64-bit value would be 4294967312, but only the low word
    // 0x10 is taken.
    const start = readPtpIpMessage(PtpIpMessageType.START_DATA_PACKET, hex('01 00 00 00 10 00 00 00 01 00 00 00'));
    expect(start).toMatchObject({ transactionId: 1, totalSize: 16 });
  });

  it('ignores the payload of an init event ack', () => {
    expect(readPtpIpMessage(PtpIpMessageType.INIT_EVENT_ACK, hex('01 02 03'))).toEqual(new PtpIpInitEventResponse());
  });

  // These payloads end inside or before a fixed field, unlike stray bytes after the last one. The
  // short GUID, for instance, has 3 of its 16 bytes behind the connection number.
  it.each<[string, PtpIpMessageType, string]>([
    ['command response without transaction id', PtpIpMessageType.COMMAND_RESPONSE, '01 20 05'],
    ['event without code', PtpIpMessageType.EVENT, '01'],
    ['init ack with a short GUID', PtpIpMessageType.INIT_COMMAND_ACK, '01 00 00 00 01 02 03'],
    ['start data packet without size', PtpIpMessageType.START_DATA_PACKET, '01 00 00 00'],
    ['data packet without transaction id', PtpIpMessageType.DATA_PACKET, '01 00'],
  ])('a truncated %s fails with a range error', (_name, type, payload) => {
    expect(() => readPtpIpMessage(type, hex(payload))).toThrow('Trying to access beyond buffer length');
  });
});

describe('PTP/IP strings', () => {
  // Strings are UTF-16 units, low byte first, closed by a 0 unit. U+1F4F7 becomes the units d83d
  // and dcf7, written as 3d d8 f7 dc.
  it.each([
    ['A and b', 'Ab', '41 00 62 00 00 00'],
    ['empty', '', '00 00'],
    ['units of 0x8000 and above unchanged', '\ud55c\u8a9e', '5c d5 9e 8a 00 00'],
    ['a surrogate pair as two units', '\u{1F4F7}', '3d d8 f7 dc 00 00'],
  ])('writes %s', (_name, text, bytes) => {
    const writer = new PtpIpWriter();
    writer.string(text);
    expect(toHex(writer.asTypedArray())).toBe(bytes);
    expect(new PtpIpReader(hex(bytes)).string()).toBe(text);
  });

  // The last column is the offset after reading. It includes the 0 unit when there is one, so the
  // next field starts right behind it, but not a single odd byte that cannot form a unit.
  it.each([
    ['without a 0 unit ends with the payload', '41 00 62 00', 'Ab', 4],
    ['ignores a trailing odd byte', '41 00 62', 'A', 2],
    ['stops after the first 0 unit', '41 00 00 00 62 00', 'A', 4],
  ])('reading %s', (_name, bytes, text, offset) => {
    const reader = new PtpIpReader(hex(bytes));
    expect(reader.string()).toBe(text);
    expect(reader.offset).toBe(offset);
  });

  it('reads a long name without terminator whole, up to the end of the payload', () => {
    // Room for 100,000 units and one 0 unit. Taking away the last byte below leaves half of that
    // terminator, so the string must end by running out of whole units.
    const bytes = new Uint8Array(2 * 100_001);
    // Unit i is 0x4e30 + i % 10, low byte first, so a lost or repeated stretch would probably
    // disturb the digits: unit 99,999 must be 0x4e39.
    for (let i = 0; i < 100_000; i++) bytes.set([0x30 + (i % 10), 0x4e], 2 * i);
    const reader = new PtpIpReader(bytes.subarray(0, bytes.length - 1));
    const text = reader.string();
    expect(text).toHaveLength(100_000);
    expect(text.slice(0, 3)).toBe('\u4e30\u4e31\u4e32');
    expect(text.charCodeAt(99_999)).toBe(0x4e39);
    // The remaining half of the terminator is left unread.
    expect(reader.bytesLeft).toBe(1);
  });
});
