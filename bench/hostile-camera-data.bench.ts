/*
 * Measures how long the event loop is held while large Browse answers are fetched and parsed, and
 * what an EXIF read costs when a tag's count is false. A loopback HTTP server hands each prepared
 * answer to the content directory service while a fast timer samples the gaps. The EXIF part needs
 * no server: it reads two JPEGs built alike except for the count, so the valid one is the
 * baseline. The HTTP client is shared state, set before the first browse and reset to null after
 * the last.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import exifr from 'exifr';
import { NodeHttpClient } from '../host/facilities/node-http-client';
import { setHttpClient } from '../src/core/files/http-client-provider';
import type { DeviceDescription } from '../src/modules/camera-connect/device-description';
import { readExifTags } from '../src/modules/gallery/model/exif-tags';
import { browseResponse, didlItem, didlLite } from '../src/modules/remote-camera-sony/testing/upnp-fixtures';
import { UpnpContentDirectoryService } from '../src/modules/remote-camera-sony/upnp/upnp-content-directory-service';
import { contentDirectoryServiceType } from '../src/modules/remote-camera-sony/upnp/upnp-soap-service';
import { syntheticJpeg } from '../tools/sim/ptp-ip/synthetic-jpeg';
import type { Benchmark } from './benchmark';

const MIB = 1024 * 1024;
/**
 * Missing an aim only changes the wording of the report; the run still completes.
 */
const BLOCK_AIM_MS = 100;
/**
 * Both EXIF aims apply to the extra cost over the valid file, not to the cost of a read itself.
 */
const EXIF_TIME_AIM_MS = 2;
const EXIF_MEMORY_AIM_MIB = 1;
const EXIF_ROUNDS = 10;

/** A Browse answer of about `bytes` as sent (or, with `didl`, holding about that much DIDL text): image items as a camera lists them. */
function browseAnswerOf(bytes: number, didl = false): string {
  const item = (index: number) =>
    didlItem(`img${index}`, `DSC${String(index).padStart(5, '0')}.JPG`, [
      ['http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_TN', `http://127.0.0.1/thumb/${index}`],
      ['http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_LRG', `http://127.0.0.1/large/${index}`],
      ['http-get:*:image/jpeg:*', `http://127.0.0.1/original/${index}`],
    ]);
  // Sized by the answer as sent, with the DIDL escaped in it.
  const one = didl ? item(1).length : browseResponse(didlLite([item(0), item(1)]), 2, 2).length - browseResponse(didlLite([item(0)]), 1, 1).length;
  // Rounded up, so the aim is reached or slightly passed: at 700 characters an item, 15 MiB
  // (15,728,640) gives 22,470 items.
  const count = Math.ceil(bytes / one);
  return browseResponse(didlLite(Array.from({ length: count }, (_, index) => item(index))), count, count);
}

/** The longest the event loop was held while the step ran, sampled by a 1 ms timer. */
async function longestBlock<T>(step: () => Promise<T>): Promise<{ blockMs: number; totalMs: number; outcome: string }> {
  let last = performance.now();
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    // The gap includes the timer's own interval, so even an idle loop shows about 1 ms rather than
    // 0.
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  let outcome: string;
  try {
    const result = await step();
    outcome = `parsed, ${(result as { content: unknown[] }).content.length} entries`;
  } catch (error) {
    // A refusal is a result here, not a failure: it is caught so that the time and the block
    // before it are still reported.
    outcome = `refused: ${(error as Error).message}`;
  }
  const totalMs = performance.now() - started;
  clearInterval(probe);
  // A block that lasts until the step settles has no tick after it yet, so the gap still open is
  // counted here; without this the longest block could be missed.
  longest = Math.max(longest, performance.now() - last);
  return { blockMs: longest, totalMs, outcome };
}

async function browseOver(server: http.Server, answer: string) {
  // One server serves the answers in turn. With the earlier handler left in place, both would
  // answer the same request, and the second would throw on headers already sent.
  server.removeAllListeners('request');
  server.on('request', (_request, response) => response.writeHead(200, { 'content-type': 'text/xml' }).end(answer));
  const { port } = server.address() as AddressInfo;
  const device = { services: [{ id: '', type: contentDirectoryServiceType, controlUrl: `http://127.0.0.1:${port}/cd`, eventSubUrl: '', scdpUrl: '' }] } as unknown as DeviceDescription;
  const directory = new UpnpContentDirectoryService(device);
  return longestBlock(() => directory.browse());
}

/** A JPEG with one EXIF tag (lens data, rationals): a valid one, or one whose count claims far more than the file has. */
function exifJpeg(count: number): Uint8Array {
  const picture = syntheticJpeg(16, 12, 1);
  // The header takes 8 bytes and the directory 18, up to byte 26. Four rationals of 8 bytes from
  // offset 30 end at 62, so a count of 4 fits within the 64 bytes.
  const tiff = new Uint8Array(64);
  const view = new DataView(tiff.buffer);
  // These bytes declare little-endian order, which is why each number written below passes true.
  tiff.set([0x49, 0x49, 0x2a, 0x00]);
  view.setUint32(4, 8, true);
  view.setUint16(8, 1, true);
  // LensSpecification, RATIONAL values, at offset 30.
  view.setUint16(10, 0xa432, true);
  view.setUint16(12, 5, true);
  // Only this field separates the two files: 10,000,000 values would need 80,000,000 bytes, while
  // the file stays as small as the valid one.
  view.setUint32(14, count, true);
  view.setUint32(18, 30, true);
  const segment = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes: 6 + 64 + 2 = 72, written as 0 and 72.
  const length = segment.length + 2;
  // The start marker is already written at the front, so the picture's own first two bytes are
  // dropped.
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...segment, ...picture.subarray(2)]);
}

/** Mean time of a read and the most memory one read left allocated (heap and buffers, before any collection). */
async function exifCost(read: () => Promise<unknown>): Promise<{ ms: number; mib: number }> {
  // One read outside the figures, so that first-call costs do not weigh on the mean.
  await read();
  let most = 0;
  const started = performance.now();
  for (let round = 0; round < EXIF_ROUNDS; round++) {
    const before = process.memoryUsage();
    await read();
    const after = process.memoryUsage();
    // A collection during a read can make the difference negative, so the largest round is kept
    // and the result is held at 0 or above.
    most = Math.max(most, after.heapUsed + after.arrayBuffers - before.heapUsed - before.arrayBuffers);
  }
  return { ms: (performance.now() - started) / EXIF_ROUNDS, mib: Math.max(0, most) / MIB };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

export const hostileCameraDataBenchmark: Benchmark = {
  name: 'Hostile camera data (a Node-only path: the page runs the same code): Browse answers and lying EXIF counts',
  async run() {
    const lines: string[] = [];
    setHttpClient(new NodeHttpClient());
    const server = http.createServer();
    // Port 0 lets the system choose a free port; browseOver can read it only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      for (const [name, answer] of [
        ['15 MiB Browse answer', browseAnswerOf(15 * MIB)],
        ['Browse answer of about 3.6 MiB DIDL text, under its limit', browseAnswerOf(3.6 * MIB, true)],
      ] as const) {
        const { blockMs, totalMs, outcome } = await browseOver(server, answer);
        lines.push(`${name} (${(answer.length / MIB).toFixed(1)} MiB): ${outcome} in ${totalMs.toFixed(0)} ms; longest block of the event loop ${blockMs.toFixed(0)} ms (aim <= ${BLOCK_AIM_MS}) ${verdict(blockMs <= BLOCK_AIM_MS)}`);
      }
    } finally {
      setHttpClient(null);
      await new Promise((resolve) => server.close(resolve));
    }
    const valid = exifJpeg(4);
    const lying = exifJpeg(10_000_000);
    const good = await exifCost(() => readExifTags(valid));
    const bad = await exifCost(() => readExifTags(lying));
    const extraMs = bad.ms - good.ms;
    const extraMib = bad.mib - good.mib;
    lines.push(`EXIF of a valid ${valid.length}-byte JPEG: ${good.ms.toFixed(3)} ms, ${good.mib.toFixed(2)} MiB a read`);
    lines.push(`EXIF of a ${lying.length}-byte JPEG with a lying count: ${bad.ms.toFixed(3)} ms, ${bad.mib.toFixed(2)} MiB a read; more than the valid one: ${extraMs.toFixed(3)} ms (aim < ${EXIF_TIME_AIM_MS}) ${verdict(extraMs < EXIF_TIME_AIM_MS)}, ${extraMib.toFixed(2)} MiB (aim < ${EXIF_MEMORY_AIM_MIB}) ${verdict(extraMib < EXIF_MEMORY_AIM_MIB)}`);
    // A rejection is turned into a normal result, since exifCost does not catch and would end the
    // benchmark.
    const unguarded = await exifCost(() => exifr.parse(lying, { tiff: true, exif: true, translateKeys: false }).catch(() => undefined));
    lines.push(`for comparison, the EXIF reader alone on the lying file: ${unguarded.ms.toFixed(3)} ms, ${unguarded.mib.toFixed(2)} MiB a read`);
    return lines;
  },
};
