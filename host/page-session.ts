import type { WebSocket } from 'ws';
import type { HttpClient } from '../src/core/facilities/http-client';
import type { SsdpTransport } from '../src/core/facilities/ssdp-transport';
import type { TcpSocket, TcpSocketFactory } from '../src/core/facilities/tcp-socket';
import { decodeFrame, encodeFrame } from '../src/platform/desktop/host-wire';
import type { WireHeader } from '../src/platform/desktop/host-wire';
import type { HostLog } from './host-log';
import type { KeyValueFile } from './key-value-file';
import type { NodeFileSystem } from './facilities/node-file-system';

/** The largest piece one read may ask for; larger files are read in several pieces. */
export const MAX_READ_LENGTH = 16 * 1024 * 1024;
/**
 * While more than this waits to go out to the page, the host stops reading camera sockets and HTTP bodies,
 * so that a page that reads slowly holds the camera back instead of filling the host's memory.
 */
export const PAGE_QUEUE_BOUND = 8 * 1024 * 1024;
/**
 * An HTTP body is read ahead of the page by at most this much, when the page says what it has taken: a
 * live-view stream then waits in the camera, which drops what it cannot send, not in a queue to the page.
 */
export const STREAM_AHEAD_BOUND = 128 * 1024;

export interface SessionServices {
  files: NodeFileSystem;
  keyValue: KeyValueFile;
  tcp: TcpSocketFactory;
  http: HttpClient;
  createSsdp(): SsdpTransport;
  log: HostLog;
  /** Whether a page that finds no settings at all registers the demo cameras. */
  offerDemo?: boolean;
  /** Told the size of each message from the page once it has been handled (the host's frame budget). */
  handled?(size: number): void;
}

interface Answer {
  result?: unknown;
  payload?: Uint8Array;
  /** The handler has sent the answer itself, ahead of the events that follow it. */
  answered?: boolean;
}

type Handler = (args: WireHeader, payload: Uint8Array) => Promise<Answer | void>;

function text(args: WireHeader, name: string): string {
  const value = args[name];
  if (typeof value !== 'string') throw new Error(`Missing text argument: ${name}`);
  return value;
}

function integer(args: WireHeader, name: string): number {
  const value = args[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new Error(`Missing number argument: ${name}`);
  return value;
}

function textRecord(value: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) if (typeof item === 'string') record[name] = item;
  }
  return record;
}

/** One page's connection: runs its requests on the host's facilities and ends what it opened when it goes. */
export class PageSession {
  private readonly sockets = new Map<number, TcpSocket>();
  private readonly searches = new Map<number, SsdpTransport>();
  private readonly requests = new Map<number, AbortController>();
  /** Per HTTP body the page acknowledges: bytes sent and not yet taken, and who waits for them to be taken. */
  private readonly ahead = new Map<number, { bytes: number; wake?: () => void }>();
  private readonly handlers: Record<string, Handler>;
  /** How many camera sockets have more of the page's data queued than the bound; the page is not read meanwhile. */
  private backedUp = 0;
  /** Set while the page's queue is over its bound; resolved when it has drained. */
  private drained?: { promise: Promise<void>; resolve(): void };
  private readonly stopHearingSettings: () => void;

  constructor(private readonly socket: WebSocket, private readonly services: SessionServices) {
    const { files, keyValue } = services;
    this.handlers = {
      'fs.list': async (args) => ({ result: await files.list(text(args, 'path')) }),
      'fs.stat': async (args) => ({ result: await files.stat(text(args, 'path')) }),
      'fs.create': async (args) => files.createExclusive(text(args, 'path')),
      'fs.write': async (args, payload) => files.write(text(args, 'path'), integer(args, 'offset'), payload),
      'fs.read': async (args) => {
        const length = integer(args, 'length');
        if (length > MAX_READ_LENGTH) throw new Error(`Read longer than ${MAX_READ_LENGTH} bytes`);
        return { payload: await files.read(text(args, 'path'), integer(args, 'offset'), length) };
      },
      'fs.rename': async (args) => files.rename(text(args, 'from'), text(args, 'to')),
      'fs.renameNoReplace': async (args) => files.renameNoReplace(text(args, 'from'), text(args, 'to')),
      'fs.remove': async (args) => files.remove(text(args, 'path')),
      'fs.mkdir': async (args) => files.mkdir(text(args, 'path'), { recursive: args.recursive === true }),
      'kv.load': async () => ({
        result: { items: keyValue.all(), setAside: keyValue.takeSetAside(), demoCameras: services.offerDemo === true && keyValue.takeNew() },
      }),
      'kv.set': async (args) => keyValue.set(text(args, 'key'), text(args, 'value'), this),
      'kv.remove': async (args) => keyValue.remove(text(args, 'key'), this),
      'tcp.connect': (args) => this.connectTcp(args),
      'tcp.write': async (args, payload) => this.writeTcp(integer(args, 'socket'), payload),
      'tcp.close': async (args) => this.sockets.get(integer(args, 'socket'))?.close(),
      'ssdp.open': async (args) => this.openSsdp(integer(args, 'channel')),
      'ssdp.search': async (args) => {
        const search = this.searches.get(integer(args, 'channel'));
        if (!search) throw new Error('SSDP channel not open');
        await search.search(text(args, 'text'));
      },
      'ssdp.close': async (args) => this.closeSsdp(integer(args, 'channel')),
      'http.request': (args, payload) => this.requestHttp(args, payload),
      'http.abort': async (args) => this.abortHttp(integer(args, 'stream')),
      'http.taken': async (args) => this.taken(integer(args, 'stream'), integer(args, 'bytes')),
    };
    // Another page of this host changed a setting: this page takes it over before it writes that key itself.
    this.stopHearingSettings = keyValue.onChange((key, value, origin) => {
      if (origin !== this) this.send({ event: 'kv.changed', key, value });
    });
    socket.on('message', (data, isBinary) => this.receive(data as Buffer, isBinary));
    socket.on('close', () => this.end());
  }

  private send(header: WireHeader, payload?: Uint8Array): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // Whole frames only: the bound is checked between frames, never by splitting one.
    this.socket.send(encodeFrame(header, payload), () => this.checkDrained());
    if (!this.drained && this.socket.bufferedAmount > PAGE_QUEUE_BOUND) this.holdBack();
  }

  private holdBack(): void {
    let resolve = () => undefined as void;
    const promise = new Promise<void>((done) => (resolve = done));
    this.drained = { promise, resolve };
    for (const socket of this.sockets.values()) socket.pause?.();
  }

  /** Each frame written out may have brought the queue back under half its bound. */
  private checkDrained(): void {
    if (!this.drained || this.socket.bufferedAmount > PAGE_QUEUE_BOUND / 2) return;
    const { resolve } = this.drained;
    this.drained = undefined;
    for (const socket of this.sockets.values()) socket.resume?.();
    resolve();
  }

  /** Resolves once the page's queue is under its bound (at once when it is). */
  private whenDrained(): Promise<void> | undefined {
    return this.drained?.promise;
  }

  private receive(data: Buffer, isBinary: boolean): void {
    let header: WireHeader;
    let payload: Uint8Array;
    try {
      if (!isBinary) throw new Error('text frame');
      ({ header, payload } = decodeFrame(new Uint8Array(data.buffer, data.byteOffset, data.length)));
    } catch (error) {
      this.services.log(`refused page message: ${(error as Error).message}`);
      this.services.handled?.(data.length);
      return;
    }
    const { id, op } = header;
    const handler = typeof op === 'string' && Object.hasOwn(this.handlers, op) ? this.handlers[op] : undefined;
    const run = handler ? handler(header, payload) : Promise.reject(new Error(`Unknown operation: ${String(op)}`));
    void run.catch(() => undefined).then(() => this.services.handled?.(data.length));
    run.then(
      (answer) => {
        if (typeof id === 'number' && !answer?.answered) this.send({ id, ok: true, result: answer?.result }, answer?.payload);
      },
      (error: unknown) => {
        const { message, code } = error as { message?: string; code?: unknown };
        // Operation and failure only: arguments may hold stored values or addresses with credentials.
        this.services.log(`${String(op)} failed: ${message ?? String(error)}`);
        if (typeof id === 'number') {
          this.send({ id, ok: false, error: { message: message ?? String(error), code: typeof code === 'string' ? code : undefined } });
        }
      },
    );
  }

  private answer(args: WireHeader, result?: unknown): Answer {
    if (typeof args.id === 'number') this.send({ id: args.id, ok: true, result });
    return { answered: true };
  }

  private async connectTcp(args: WireHeader): Promise<Answer> {
    const id = integer(args, 'socket');
    if (this.sockets.has(id)) throw new Error('Socket id in use');
    const socket = await this.services.tcp.connect(text(args, 'host'), integer(args, 'port'));
    this.sockets.set(id, socket);
    if (this.drained) socket.pause?.();
    const answer = this.answer(args);
    socket.onData((data) => this.send({ event: 'tcp.data', socket: id }, data));
    socket.onClose((error) => {
      this.sockets.delete(id);
      this.send({ event: 'tcp.close', socket: id, reason: error?.message });
    });
    return answer;
  }

  /** A camera that takes the page's data slower than the page sends it holds the page back in turn. */
  private writeTcp(id: number, payload: Uint8Array): void {
    const socket = this.sockets.get(id);
    if (!socket) return;
    socket.write(payload.slice());
    const sent = socket.whenSent?.(PAGE_QUEUE_BOUND);
    if (!sent) return;
    if (this.backedUp++ === 0) this.socket.pause();
    void sent.then(() => {
      if (--this.backedUp === 0) this.socket.resume();
    });
  }

  private openSsdp(channel: number): void {
    if (this.searches.has(channel)) throw new Error('SSDP channel in use');
    const search = this.services.createSsdp();
    search.onAnswer((answer) => this.send({ event: 'ssdp.answer', channel, ...answer }));
    this.searches.set(channel, search);
  }

  private closeSsdp(channel: number): void {
    this.searches.get(channel)?.close();
    this.searches.delete(channel);
  }

  private async requestHttp(args: WireHeader, payload: Uint8Array): Promise<Answer> {
    const stream = integer(args, 'stream');
    if (this.requests.has(stream)) throw new Error('Stream id in use');
    const controller = new AbortController();
    this.requests.set(stream, controller);
    try {
      const response = await this.services.http.request({
        method: text(args, 'method'),
        url: text(args, 'url'),
        headers: textRecord(args.headers),
        body: args.hasBody === true ? payload.slice() : undefined,
        signal: controller.signal,
      });
      const answer = this.answer(args, { status: response.status, headers: response.headers });
      if (args.acknowledges === true) this.ahead.set(stream, { bytes: 0 });
      void this.pump(stream, response.body);
      return answer;
    } catch (error) {
      this.requests.delete(stream);
      throw error;
    }
  }

  private async pump(stream: number, body: AsyncIterable<Uint8Array>): Promise<void> {
    let failure: string | undefined;
    try {
      for await (const chunk of body) {
        this.send({ event: 'http.data', stream }, chunk);
        // Not pulling the next piece leaves the rest of the body waiting in the system's buffers.
        await this.whenDrained();
        await this.whenTaken(stream, chunk.length);
      }
    } catch (error) {
      failure = (error as Error).message ?? String(error);
    }
    this.requests.delete(stream);
    this.ahead.get(stream)?.wake?.();
    this.ahead.delete(stream);
    this.send({ event: 'http.end', stream, reason: failure });
  }

  /** Waits while more of the stream than its bound is with the page untaken; aborting the request ends the wait. */
  private async whenTaken(stream: number, sent: number): Promise<void> {
    const ahead = this.ahead.get(stream);
    if (!ahead) return;
    ahead.bytes += sent;
    while (ahead.bytes > STREAM_AHEAD_BOUND && this.ahead.get(stream) === ahead) {
      await new Promise<void>((resolve) => (ahead.wake = resolve));
    }
  }

  private abortHttp(stream: number): void {
    this.requests.get(stream)?.abort();
    this.ahead.get(stream)?.wake?.();
    this.ahead.delete(stream);
  }

  private taken(stream: number, bytes: number): void {
    const ahead = this.ahead.get(stream);
    if (!ahead) return;
    ahead.bytes = Math.max(0, ahead.bytes - bytes);
    const wake = ahead.wake;
    ahead.wake = undefined;
    wake?.();
  }

  /** Ends everything the page opened. */
  end(): void {
    this.stopHearingSettings();
    for (const ahead of this.ahead.values()) ahead.wake?.();
    this.ahead.clear();
    this.drained?.resolve();
    this.drained = undefined;
    for (const socket of this.sockets.values()) socket.close();
    for (const search of this.searches.values()) search.close();
    for (const controller of this.requests.values()) controller.abort();
    this.sockets.clear();
    this.searches.clear();
    this.requests.clear();
  }
}
