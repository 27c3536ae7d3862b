import type { HttpClient } from '../../../core/facilities/http-client';
import { SonyPtpLiveViewParser } from './sony-ptp-live-view-parser';
import type { SonyPtpFrameTimings, SonyPtpLiveViewHeaderRecord } from './sony-ptp-live-view-types';

export type SonyPtpWorkerFrameCallback = (jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, timings: SonyPtpFrameTimings) => void;

/** The worker side of one live-view stream: reads the HTTP body and hands whole frames back. */
export class SonyPtpLiveViewStream {
  started = false;
  closed = false;
  private frameCallback: SonyPtpWorkerFrameCallback | undefined;
  private closeCallback: (() => void) | undefined;
  private readonly abort = new AbortController();
  private reading: Promise<void> = Promise.resolve();
  private readonly parser = new SonyPtpLiveViewParser((jpeg, header, timings) => this.deliver(jpeg, header, timings));

  constructor(private readonly http: HttpClient) {}

  setFrameCallback(callback: SonyPtpWorkerFrameCallback): void {
    this.frameCallback = callback;
  }

  setCloseCallback(callback: () => void): void {
    this.closeCallback = callback;
  }

  async start(url: string): Promise<void> {
    console.log('SonyPtpLiveViewStream:open', url);
    if (this.started || this.closed) throw new Error('LiveviewStream already started');
    this.started = true;
    const response = await this.http.request({ method: 'GET', url, signal: this.abort.signal });
    if (response.status < 200 || response.status > 299) throw new Error(`LiveviewStream HTTP ${response.status}`);
    if (!response.body) throw new Error('fetch response has no body');
    this.reading = this.read(response.body);
  }

  /** Done once the connection has ended, so that the worker can be ended with nothing in flight. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.abort.abort();
      this.parser.close();
      this.closeCallback?.();
    }
    return this.reading;
  }

  private async read(body: AsyncIterable<Uint8Array>): Promise<void> {
    try {
      for await (const chunk of body) {
        if (this.closed) break;
        this.parser.push(chunk);
      }
    } catch (error) {
      if (!this.closed) console.error('LiveviewStream error', error);
    } finally {
      console.log('LiveviewStream closed');
      void this.close();
    }
  }

  private deliver(jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, timings: SonyPtpFrameTimings): void {
    // Moved to the application thread: a view into a larger chunk is copied first, so only its own bytes go.
    const own = jpeg.byteOffset === 0 && jpeg.byteLength === jpeg.buffer.byteLength ? jpeg : jpeg.slice();
    this.frameCallback?.(own, header, timings);
  }
}

/** The buffers that move with a frame callback (the JPEG bytes). */
export const sonyLiveViewTransfers = {
  frame: (args: unknown[]) => [(args[0] as Uint8Array).buffer as ArrayBuffer],
};
