/*
 * Feeds built live-view packets to the stream and compares the callbacks, then checks the byte
 * reader, the conversion of frame records to rectangles, and start and close over a scripted HTTP
 * client. The packet tests call `onChunk` directly, without a request. `sequence` is their common
 * input, and its run as one single chunk is the reference for the chunked runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { setHttpClient } from '../../../core/files/http-client-provider';
import { InfoRectType } from '../../remote-camera/camera-enums';
import { concatBytes, imagePacket, infoPacket } from '../testing/liveview-packet-builder';
import { ScriptedHttpClient } from '../testing/scripted-http-client';
import { SonyByteReader } from './sony-byte-reader';
import { infoRect } from './sony-liveview-frame-event';
import { FrameInfoAdditionalStatus, FrameInfoCategory, FrameInfoStatus } from './sony-liveview-packets';
import { SonyLiveViewStream } from './sony-live-view-stream';

afterEach(() => {
  // Reporter and client are set globally by single tests and must not reach the next one.
  setErrorReporter(null);
  setHttpClient(null);
});

const face = { left: 1000, top: 2000, right: 3000, bottom: 4000, category: FrameInfoCategory.FACE, status: FrameInfoStatus.FOCUSED };
const area = { left: 0, top: 0, right: 10000, bottom: 10000, category: FrameInfoCategory.CONTRAST_AF, status: FrameInfoStatus.NORMAL };
/**
 * Begins and ends with the JPEG markers ff d8 and ff d9, though the stream hands the bytes on
 * without looking at them.
 */
const jpegA = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
/**
 * Longer than 255 bytes, so a size taken from one byte alone would cut it short.
 */
const jpegB = new Uint8Array(300).fill(7);

/** INFO with two records, an image with padding, an image, INFO with none, an image. */
const sequence = concatBytes([
  infoPacket([face, area], { paddingSize: 3 }),
  imagePacket(jpegA, { paddingSize: 5, sequenceNumber: 1 }),
  imagePacket(jpegB, { sequenceNumber: 2 }),
  infoPacket([]),
  imagePacket(jpegA, { sequenceNumber: 3 }),
]);

/**
 * The three callbacks write to one list, so a comparison covers the order between frames, records
 * and the close as well as their content.
 */
function recordingStream() {
  const stream = new SonyLiveViewStream();
  const calls: [string, ...unknown[]][] = [];
  stream.frameCallback = (jpeg) => calls.push(['frame', [...jpeg]]);
  stream.frameInfoCallback = (records) => calls.push(['info', records]);
  stream.closeCallback = () => calls.push(['close']);
  return { stream, calls };
}

function feed(stream: SonyLiveViewStream, bytes: Uint8Array, chunkSize: number): void {
  // The last chunk may be shorter, as `slice` stops at the end: 10 bytes in chunks of 4 arrive as
  // 4, 4 and 2.
  for (let at = 0; at < bytes.length; at += chunkSize) stream.onChunk(bytes.slice(at, at + chunkSize));
}

describe('packets', () => {
  // Runs while the tests are being collected, because more than one test below compares with its
  // calls.
  const whole = recordingStream();
  whole.stream.onChunk(sequence);

  it('gives the frames and frame records in order', () => {
    expect(whole.calls.map(([kind]) => kind)).toEqual(['info', 'frame', 'frame', 'info', 'frame']);
    expect(whole.calls[1]).toEqual(['frame', [...jpegA]]);
    expect((whole.calls[0] as [string, unknown[]])[1]).toEqual([
      { ...face, additionalStatus: 0 },
      { ...area, additionalStatus: 0 },
    ]);
    expect(whole.calls[3]).toEqual(['info', []]);
    // Back at the start of a packet: the headers, data and padding were all used up exactly.
    expect(whole.stream.state).toBe('readCommonHeader');
  });

  it('gives the same callbacks in chunks of every size', () => {
    // Size 1 splits every header and payload; the last size is the whole sequence in one chunk.
    for (let chunkSize = 1; chunkSize <= sequence.length; chunkSize++) {
      const chunked = recordingStream();
      feed(chunked.stream, sequence, chunkSize);
      expect(chunked.calls, `chunk size ${chunkSize}`).toEqual(whole.calls);
    }
  });

  it('a bad start code reports, closes at once and drops the rest', () => {
    const reports: string[] = [];
    setErrorReporter((id) => reports.push(id));
    const { stream, calls } = recordingStream();
    // The second packet is valid and lies in the same chunk, so the test shows that the reader
    // does not look for a new start after the bad one.
    stream.onChunk(concatBytes([imagePacket(jpegA, { startCode: 0x24356878 }), imagePacket(jpegA)]));
    expect(calls).toEqual([['close']]);
    expect(reports).toEqual(['readPayloadHeader']);
    expect(stream.closed).toBe(true);
    expect(stream.state).toBe('streamCorrupted');
    // A chunk that arrives after the close is ignored and brings no second close callback.
    stream.onChunk(imagePacket(jpegA));
    expect(calls).toEqual([['close']]);
  });

  it('reads only the records that lie wholly within the data', () => {
    const { stream, calls } = recordingStream();
    const packet = infoPacket([face, area]);
    // Claim three records of 16 bytes in 32 bytes of data.
    new DataView(packet.buffer).setUint16(8 + 10, 3);
    stream.onChunk(packet);
    // 32 bytes of data hold two records of 16; the claimed third would start where the data ends.
    expect((calls[0] as [string, unknown[]])[1]).toHaveLength(2);
  });
});

describe('SonyByteReader', () => {
  it('reads big-endian values and refuses reads beyond the end', () => {
    const reader = new SonyByteReader(Uint8Array.from([0x24, 0x35, 0x68, 0x79, 0xff]));
    expect([reader.readByte(4), reader.read2Bytes(0), reader.read3Bytes(1), reader.read4Bytes(0)]).toEqual([
      0xff, 0x2435, 0x356879, 0x24356879,
    ]);
    // Four bytes from offset 2 would end at 6, one more than the five there are.
    expect(() => reader.read4Bytes(2)).toThrow(RangeError);
  });
});

describe('rectangles', () => {
  const { AREA_FOCUSED, AREA_SELECTED, AREA_ACTIVE, OBJECT_FOCUSED, OBJECT_ACTIVE, FRAME_FOCUSED, FRAME_ACTIVE, OTHER } =
    InfoRectType;
  const { CONTRAST_AF, PHASE_DETECTION_AF, FACE, TRACKING, INVALID } = FrameInfoCategory;
  const { FOCUSED, MAIN } = FrameInfoStatus;
  const { SELECTED, LARGE_FRAME } = FrameInfoAdditionalStatus;
  // FOCUSED wins over SELECTED in the first row, and SELECTED changes nothing for a face. The last
  // row uses a category number that no case handles, which gives OTHER instead of an error.
  it.each([
    [CONTRAST_AF, FOCUSED, SELECTED, AREA_FOCUSED],
    [PHASE_DETECTION_AF, MAIN, SELECTED, AREA_SELECTED],
    [CONTRAST_AF, MAIN, LARGE_FRAME, AREA_ACTIVE],
    [FACE, FOCUSED, 0, OBJECT_FOCUSED],
    [FACE, MAIN, SELECTED, OBJECT_ACTIVE],
    [TRACKING, FOCUSED, 0, FRAME_FOCUSED],
    [TRACKING, MAIN, 0, FRAME_ACTIVE],
    [INVALID, FOCUSED, 0, OTHER],
    [3, FOCUSED, 0, OTHER],
  ])('category %i, status %i, additional %i: %s', (category, status, additionalStatus, type) => {
    expect(infoRect({ ...face, category, status, additionalStatus }).type).toBe(type);
  });

  it('shrinks by 1 % on every side', () => {
    const rect = infoRect({ ...face, additionalStatus: 0 });
    // The inset is 1 % of the image, not of the rectangle: left is (1000 + 100) / 10000 = 0.11 and
    // right is (3000 - 100) / 10000 = 0.29.
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual([0.11, 0.21, 0.29, 0.39]);
  });
});

describe('start and close', () => {
  it('reads the response, ends with the body and cannot start twice', async () => {
    const client = new ScriptedHttpClient(() => ({
      status: 200,
      headers: {},
      body: (async function* () {
        // The body ends after two chunks, and that end is what closes the stream.
        yield sequence.slice(0, 100);
        yield sequence.slice(100);
      })(),
    }));
    setHttpClient(client);
    const { stream, calls } = recordingStream();
    await stream.start('http://127.0.0.1/liveview');
    // `start` resolves once reading has begun, not when the body ends, so the test has to wait for
    // the close.
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['close']));
    expect(calls.filter(([kind]) => kind === 'frame')).toHaveLength(3);
    expect(client.requests[0]).toMatchObject({ method: 'GET', url: 'http://127.0.0.1/liveview' });
    // The stream is closed by now, but a new start is refused all the same: one object serves one
    // response.
    await expect(stream.start('http://127.0.0.1/liveview')).rejects.toThrow(
      'call on SonyLiveViewStream.start() allowed only once!',
    );
  });

  it('fails without a body; close is called back once and aborts the request', async () => {
    const client = new ScriptedHttpClient(() => ({ status: 200, headers: {} }) as never);
    setHttpClient(client);
    const { stream, calls } = recordingStream();
    await expect(stream.start('http://127.0.0.1/liveview')).rejects.toThrow('fetch respose has no body');
    // The failed start has not closed the stream, so the first call does it and gives the one
    // callback; the second returns at once.
    stream.close();
    stream.close();
    expect(calls).toEqual([['close']]);
    expect(client.requests[0].signal?.aborted).toBe(true);
  });
});
