/*
 * Pins the byte layout of the bridge frames, which the native plugin has to share. Expected bytes
 * are written out by hand instead of being produced by the matching write function, so a change
 * made to both directions at once still shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ByteReader } from '../../core/bytes/byte-reader';
import { ByteWriter } from '../../core/bytes/byte-writer';
import { BridgeMessageType } from './bridge-message-type';
import { encodeBridgeFrame, readBridgeOperationResult, readBridgeStreamMessage, writeBridgeString } from './bridge-messages';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('bridge messages', () => {
  it('writes a call with two parameters and three data bytes', () => {
    const frame = encodeBridgeFrame({
      type: BridgeMessageType.PTP_OPERATION_CALL,
      call: { connectionId: 7, operationId: 1, operationCode: 0x1009, parameters: [0x80000001, 2], data: Uint8Array.of(0xaa, 0xbb, 0xcc) },
    });
    // Every number is little-endian: type 3, connection 7, operation 1, code 0x1009, then 2
    // parameters, of which 0x80000001 appears as 01 00 00 80, then data length 3 and the bytes.
    expect(hex(frame)).toBe(
      '03 00 00 00 07 00 00 00 01 00 00 00 09 10 00 00 02 00 00 00 01 00 00 80 02 00 00 00 03 00 00 00 aa bb cc',
    );
  });

  it('writes a call without data with data length 0', () => {
    const frame = encodeBridgeFrame({ type: BridgeMessageType.PTP_OPERATION_CALL, call: { connectionId: 1, operationId: 2, operationCode: 0x1001, parameters: [] } });
    // Six 32-bit numbers, 24 bytes in all; the last two are the parameter count and the data
    // length, both 0.
    expect(hex(frame)).toBe('03 00 00 00 01 00 00 00 02 00 00 00 01 10 00 00 00 00 00 00 00 00 00 00');
  });

  it('reads a result parameter with the top bit set as unsigned and length 0 as no data', () => {
    // No message type in front: the read functions start behind it. The flatMap writes the times 1
    // to 4 as 8 bytes each.
    const bytes = Uint8Array.from([
      7, 0, 0, 0, 3, 0, 0, 0, 0x01, 0x20, 0, 0,
      ...[1, 2, 3, 4].flatMap((t) => [t, 0, 0, 0, 0, 0, 0, 0]),
      1, 0, 0, 0, 0, 0, 0, 0x80,
      0, 0, 0, 0,
    ]);
    const result = readBridgeOperationResult(new ByteReader(bytes));
    expect(result).toEqual({
      connectionId: 7, operationId: 3, responseCode: 0x2001, creationTime: 1, requestSendTime: 2, firstDataReceivedTime: 3,
      responseReceivedTime: 4, parameters: [2147483648],
    });
    // Checked separately because toEqual treats a property set to undefined like a missing one.
    expect('data' in result).toBe(false);
  });

  it('writes cancellations and errors as UTF-16 with a 0 unit', () => {
    const frame = encodeBridgeFrame({ type: BridgeMessageType.PTP_OPERATION_CANCELLATION, cancellation: { connectionId: -1, operationId: 4, reason: 'Timeout' } });
    // The id -1 becomes ff ff ff ff; the 7 letters take 14 bytes and the closing 0 unit 2 more.
    expect(hex(frame)).toBe('06 00 00 00 ff ff ff ff 04 00 00 00 54 00 69 00 6d 00 65 00 6f 00 75 00 74 00 00 00');
  });

  it.each([
    ['data', 1, [2, 0, 0, 0, 0xde, 0xad], { end: false, data: Uint8Array.of(0xde, 0xad) }],
    ['end', 2, [], { end: true }],
    ['error', 3, [0x78, 0, 0, 0], { end: false, error: 'x' }],
    ['an unknown kind', 4, [], { end: false, error: 'Unknown bridge message' }],
  ])('reads a stream message of %s', (_, kind, tail, expected) => {
    // The shared start is stream 9, index 5 and the kind; for data, the tail begins with its
    // length, 2.
    const bytes = Uint8Array.from([9, 0, 0, 0, 5, 0, 0, 0, kind, 0, 0, 0, ...tail]);
    expect(readBridgeStreamMessage(new ByteReader(bytes))).toEqual({ streamId: 9, index: 5, ...expected });
  });

  it('refuses a block longer than the frame and a string without its terminator', () => {
    // Announces 9 data bytes where only 1 is left.
    expect(() => readBridgeStreamMessage(new ByteReader(Uint8Array.from([9, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 9, 0, 0, 0, 1])))).toThrow();
    const writer = new ByteWriter();
    writer.int32(9).int32(0).int32(3);
    writeBridgeString(writer, 'ab');
    // Cuts off exactly the 2 bytes of the closing 0 unit.
    const cut = writer.asTypedArray().slice(0, -2);
    expect(() => readBridgeStreamMessage(new ByteReader(cut))).toThrow('string without terminator');
  });
});
