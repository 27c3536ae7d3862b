import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { withFrameComment } from '../frame-comment';
import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';
import { buildSonyLiveViewFrame } from './sony-live-view-frames';

const FOCUS_FRAME = 1;
const OPTION = 255;
const FOCUSED = 2;
const ACTIVE = 3;
/** Distinct scene pictures encoded once and shown in turn, so that a high rate costs no encoding. */
const SCENE_FRAMES = 8;
const MAX_FRAME_RECORDS = 10_000;

export interface SonyLiveViewServerOptions {
  framesPerSecond?: number;
  width?: number;
  height?: number;
  /** JPEG quality of the scene; higher gives bigger frames. */
  quality?: number;
  /** Noise on the scene (0 to 255), for big frames of a usual size. */
  grain?: number;
}

/** When each frame's last byte was written, for measuring the receiver's lag. */
export interface SonyLiveViewFrameRecord {
  index: number;
  bytes: number;
  sentTime: number;
}

/**
 * The camera's live-view HTTP stream on loopback: a moving synthetic scene with roll and tilt, a focus frame
 * reported twice (ACTIVE and FOCUSED) and an OPTION record, at a settable rate.
 */
export class SonyLiveViewServer {
  framesPerSecond: number;
  readonly frames: SonyLiveViewFrameRecord[] = [];
  private readonly server = http.createServer((request, response) => this.serve(request, response));
  private readonly scenes: Uint8Array[];
  private readonly streams = new Set<http.ServerResponse>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private index = 0;
  /** Answer the next requests with 503, for open-failure tests. */
  refuse = false;
  /** Told of every frame whose last byte went out (epoch ms); its JPEG comment carries `index`. */
  onFrameSent: ((record: SonyLiveViewFrameRecord) => void) | undefined;

  constructor(private readonly options: SonyLiveViewServerOptions = {}) {
    this.framesPerSecond = options.framesPerSecond ?? 15;
    const { width = 640, height = 424, quality = 70, grain = 0 } = options;
    this.scenes = Array.from({ length: SCENE_FRAMES }, (_, seed) => syntheticJpeg(width, height, seed, quality, grain));
  }

  async listen(port = 0): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/liveview.JPG`;
  }

  get openStreams(): number {
    return this.streams.size;
  }

  setRate(framesPerSecond: number): void {
    this.framesPerSecond = framesPerSecond;
    if (this.timer) {
      this.stopTicking();
      this.startTicking();
    }
  }

  /** Ends every open stream, as a camera does when its live view stops. */
  endStreams(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }

  async close(): Promise<void> {
    this.stopTicking();
    for (const stream of this.streams) stream.destroy();
    this.streams.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private serve(request: http.IncomingMessage, response: http.ServerResponse): void {
    if (this.refuse || !request.url?.startsWith('/liveview')) {
      response.writeHead(this.refuse ? 503 : 404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    this.streams.add(response);
    response.on('close', () => this.streams.delete(response));
    if (!this.timer) this.startTicking();
  }

  private startTicking(): void {
    this.timer = setInterval(() => this.sendFrame(), 1000 / this.framesPerSecond);
  }

  private stopTicking(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The next frame's bytes; the scene and the focus frame move with the frame number. */
  nextFrame(): Uint8Array {
    const index = this.index++;
    const phase = index / 30;
    const x = Math.round(320 + 200 * Math.sin(phase));
    return buildSonyLiveViewFrame({
      payload: withFrameComment(this.scenes[index % this.scenes.length], index),
      roll: Math.round(20 * Math.sin(phase)),
      tilt: Math.round(-15 * Math.cos(phase)),
      groups: [
        {
          xScale: 640,
          yScale: 480,
          rects: [
            { focusType: FOCUS_FRAME, focusState: ACTIVE, x, y: 240, width: 64, height: 48 },
            { focusType: FOCUS_FRAME, focusState: index % 2 ? FOCUSED : ACTIVE, x, y: 240, width: 64, height: 48 },
            { focusType: OPTION, focusState: ACTIVE, x: 10, y: 10, width: 4, height: 4 },
          ],
        },
      ],
    });
  }

  private sendFrame(): void {
    if (this.streams.size === 0) {
      this.stopTicking();
      return;
    }
    // A camera drops the frames a receiver cannot take; it does not queue them.
    const ready = [...this.streams].filter((stream) => !stream.writableNeedDrain);
    if (ready.length === 0) return;
    const frame = this.nextFrame();
    const index = this.index - 1;
    let pending = ready.length;
    for (const stream of ready) {
      stream.write(frame, () => {
        if (--pending > 0) return;
        if (this.frames.length >= MAX_FRAME_RECORDS) this.frames.shift();
        const record = { index, bytes: frame.length, sentTime: performance.timeOrigin + performance.now() };
        this.frames.push(record);
        this.onFrameSent?.(record);
      });
    }
  }
}
