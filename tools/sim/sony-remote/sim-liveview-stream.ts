import type http from 'node:http';
import { imagePacket, infoPacket } from '../../../src/modules/remote-camera-sony/testing/liveview-packet-builder';
import { withFrameComment } from '../frame-comment';
import { SCENE_FRAMES, sceneFrames } from './sim-liveview-scene';

export interface SimLiveviewSettings {
  /** Frames per second; 0 writes as fast as the socket takes them. */
  framesPerSecond: number;
  /** Padding bytes after each image. */
  paddingSize: number;
  /** An INFO packet before every image while set (after setLiveviewFrameInfo). */
  frameInfo: boolean;
  /** Ends each stream after this many frames (a camera that drops live view). */
  endAfterFrames?: number;
}

/** One frame sent: its sequence number, the number in its JPEG comment and when its last byte was handed to the socket. */
export interface SimSentFrame {
  sequenceNumber: number;
  frameNumber: number;
  sentAt: number;
}

/** Numbers every frame of every stream of this process, so that frames of a new stream differ from old ones. */
let framesMade = 0;

/**
 * The endless live-view response of one client: an INFO packet (a focus area and a face that follow the
 * scene's square) and an IMAGE packet per frame, each packet in one write.
 */
export class SimLiveviewStream {
  sequenceNumber = 0;
  closed = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly response: http.ServerResponse,
    readonly size: string,
    readonly settings: SimLiveviewSettings,
    readonly onSent: (frame: SimSentFrame) => void,
  ) {
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    response.once('close', () => this.stop());
    if (settings.framesPerSecond > 0) {
      this.timer = setInterval(() => this.writeFrame(), 1000 / settings.framesPerSecond);
    } else {
      this.flood();
    }
  }

  stop(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.response.end();
  }

  private flood(): void {
    while (!this.closed && this.writeFrame()) {
      // The socket still takes more.
    }
    if (!this.closed) this.response.once('drain', () => setImmediate(() => this.flood()));
  }

  /** Writes one frame; false when the socket asks to wait. */
  private writeFrame(): boolean {
    if (this.closed) return false;
    // At a set rate a camera drops the frames a receiver cannot take; it does not queue them.
    if (this.settings.framesPerSecond > 0 && this.response.writableNeedDrain) return false;
    const frames = sceneFrames(this.size);
    const index = this.sequenceNumber % SCENE_FRAMES;
    const sequenceNumber = this.sequenceNumber++;
    if (this.settings.frameInfo) {
      const left = Math.round((index / SCENE_FRAMES) * 8000);
      this.response.write(
        infoPacket(
          [
            { left, top: 4000, right: left + 2000, bottom: 6000, category: 1, status: index % 6 === 0 ? 4 : 1 },
            { left: 7000, top: 1000, right: 9000, bottom: 3000, category: 4, status: 1 },
          ],
          { sequenceNumber },
        ),
      );
    }
    const frameNumber = framesMade++;
    const jpeg = withFrameComment(frames[index], frameNumber);
    const more = this.response.write(imagePacket(jpeg, { sequenceNumber, timestamp: Date.now() >>> 0, paddingSize: this.settings.paddingSize }));
    this.onSent({ sequenceNumber, frameNumber, sentAt: performance.now() });
    if (this.settings.endAfterFrames !== undefined && this.sequenceNumber >= this.settings.endAfterFrames) this.stop();
    return more;
  }
}
