/*
 * Serves a minimal page from loopback, feeds it numbered JPEGs over a websocket at a fixed
 * interval, and returns when each was sent and drawn. The number travels inside the JPEG as a
 * comment, which lets the page's draw times be matched with the sender's times. Both sides use
 * epoch milliseconds. The page keeps its record on its window object, and it is fetched before the
 * page closes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { WebSocketServer } from 'ws';
import { withFrameComment, withoutFrameComment } from '../../tools/sim/frame-comment';

export interface BareRun {
  sent: Map<number, number>;
  drawn: Array<[number, number]>;
}

type BareWindow = Window & { __bare: { drawn: Array<[number, number]> } };

/** Runs in the bare page: decode every frame, draw the newest with a 2-D canvas at the next animation frame. */
function bareDecodeAndDraw([url, width, height]: [string, number, number]): Promise<void> {
  // The browser runs this function from its source text, so it cannot reach the module's imports
  // or constants; what it needs from outside comes in the argument tuple.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.style.margin = '0';
  document.body.append(canvas);
  const context = canvas.getContext('2d')!;
  const record = { drawn: [] as Array<[number, number]> };
  (window as unknown as BareWindow).__bare = record;
  let newest: { bitmap: ImageBitmap; frame: number } | undefined;
  let drawnFrame = -1;
  let pending = false;
  const draw = () => {
    // Cleared first, so that a frame decoded after this pass can ask for another one.
    pending = false;
    if (!newest || newest.frame === drawnFrame) return;
    context.drawImage(newest.bitmap, 0, 0, width, height);
    drawnFrame = newest.frame;
    record.drawn.push([newest.frame, performance.timeOrigin + performance.now()]);
  };
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onmessage = async (event) => {
    const bytes = new Uint8Array(event.data as ArrayBuffer);
    // The length is big-endian at bytes 4 and 5 and counts itself, so the comment ends at 4 +
    // length. With a length of 10, bytes 12 and 13 hold the digits, as for frame 42.
    const length = (bytes[4] << 8) | bytes[5];
    const frame = Number(String.fromCharCode(...bytes.subarray(12, 4 + length)));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    // Decodes run side by side and may finish out of order; an older frame is released instead of
    // replacing a newer one.
    if (newest && newest.frame > frame) {
      bitmap.close();
      return;
    }
    if (newest && newest.frame !== drawnFrame) newest.bitmap.close();
    newest = { bitmap, frame };
    // At most one draw is pending: if three frames are decoded before it runs, only the newest is
    // drawn.
    if (!pending) {
      pending = true;
      requestAnimationFrame(draw);
    }
  };
  // Settles once the socket is open, with the message handler already set, so no frame is sent
  // before the page can take it.
  return new Promise((resolve) => (socket.onopen = () => resolve()));
}

/**
 * The plain alternative in the same browser: a page that decodes the same JPEGs as they come over a
 * loopback websocket at the camera's rate and draws the newest on a 2-D canvas of the live view's size.
 */
export async function runBarePage(browser: Browser, options: { jpegs: Uint8Array[]; intervalMs: number; durationMs: number; width: number; height: number }): Promise<BareRun> {
  // The page comes from loopback too: a blank page may not reach loopback addresses.
  const web = http.createServer((_request, response) => response.end('<!doctype html><title>bare live view</title><body></body>'));
  const server = new WebSocketServer({ server: web });
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const origin = `127.0.0.1:${(web.address() as AddressInfo).port}`;
  const url = `ws://${origin}`;
  const sent = new Map<number, number>();
  const page = await browser.newPage({ viewport: { width: Math.max(options.width, 100), height: Math.max(options.height, 100) } });
  try {
    // Listening starts before the page loads, as the connection event could otherwise pass
    // unnoticed and leave the wait below hanging.
    const connected = new Promise<import('ws').WebSocket>((resolve) => server.once('connection', resolve));
    await page.goto(`http://${origin}/`);
    await page.evaluate('globalThis.__name ??= (target) => target');
    await page.evaluate(bareDecodeAndDraw, [url, options.width, options.height] as [string, number, number]);
    const socket = await connected;
    // The old frame comments are removed because the pictures are sent repeatedly, each time under
    // a new number.
    const pictures = options.jpegs.map(withoutFrameComment);
    let frame = 0;
    const timer = setInterval(() => {
      // Kept in its own constant because the send callback runs later, when the counter may have
      // moved on. With 5 pictures, frame 7 carries picture 2.
      const number = frame++;
      socket.send(withFrameComment(pictures[number % pictures.length], number), () => sent.set(number, performance.timeOrigin + performance.now()));
    }, options.intervalMs);
    await new Promise((resolve) => setTimeout(resolve, options.durationMs));
    clearInterval(timer);
    const drawn = await page.evaluate(() => (window as unknown as BareWindow).__bare.drawn);
    return { sent, drawn };
  } finally {
    await page.close();
    // Closing the websocket server does not disconnect its clients, so they are ended first; open
    // HTTP connections are likewise dropped before the web server closes.
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
    web.closeAllConnections();
    await new Promise((resolve) => web.close(resolve));
  }
}
