import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { LoopbackUpnp } from '../loopback-upnp';
import { asMethodHandlers, type SimContentContext, simAvContentHandlers, simLiveviewHandlers } from './sim-content-methods';
import { SimContentStore, type SimImageVersion } from './sim-content-store';
import { type SimLiveviewSettings, SimLiveviewStream, type SimSentFrame } from './sim-liveview-stream';
import { methodTypesText } from './sim-method-types';
import {
  type SimPersonality,
  simBrowse,
  simDeviceDescription,
  simDigitalImagingDescription,
  simPushList,
  type SimSoapAnswer,
  simSoapFault,
} from './sim-upnp';
import { SimSonyCamera } from './sim-sony-camera';
import {
  postviewJpeg,
  type SimAnswer,
  simAvContentMethods,
  simCameraMethods,
  type SimMethodContext,
} from './sim-sony-methods';

/** Fault switches; each applies to every method, or only to those in `methods` when given. */
export interface SimRemoteFaults {
  /** Take the request and never answer. */
  silence?: boolean;
  /** Answer with this HTTP status and no JSON. */
  httpStatus?: number;
  /** Answer with text that is not JSON. */
  invalidJson?: boolean;
  /** Answer with a body longer than any client should read. */
  oversizedBody?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  methods?: string[];
}

export interface SimRemoteRequest {
  service: string;
  method: string;
  params: unknown[];
  version: string;
  body: string;
}

export interface SonyRemoteSimulatorOptions {
  /** How long a long poll is held when nothing changes; a camera holds longer than the client waits. */
  pollHoldMs?: number;
  focusMs?: number;
  bulbSaveMs?: number;
  /** Which services the device offers; "full" by default. */
  personality?: SimPersonality;
  /** Images on the card. */
  imageCount?: number;
}

/** Switches of the content side. */
export interface SimContentFaults {
  /** Images are served without Content-Length. */
  omitContentLength?: boolean;
  /** Browse answers with this UPnP error. */
  browseFault?: { code: number; description: string };
  /** Each Browse is answered this late, as over a slow Wi-Fi. */
  browseDelayMs?: number;
}

const MAX_REQUEST_BYTES = 64 * 1024;

/**
 * A camera on the Sony Camera Remote API: JSON-RPC over HTTP POST at /sony/camera and /sony/avContent, the
 * getEvent status with long polls, and the postview images it names, on 127.0.0.1 only.
 */
export class SonyRemoteSimulator implements SimMethodContext, SimContentContext {
  readonly camera = new SimSonyCamera();
  readonly personality: SimPersonality;
  readonly content: SimContentStore;
  contentFaults: SimContentFaults = {};
  liveviewSizes = ['M', 'L'];
  readonly liveview: SimLiveviewSettings = { framesPerSecond: 30, paddingSize: 16, frameInfo: false };
  /** Live-view responses being written now. */
  readonly liveviewStreams = new Set<SimLiveviewStream>();
  /** Told of every live-view frame written (the benchmark times frames with it). */
  onLiveviewFrameSent: ((frame: SimSentFrame) => void) | undefined;
  /** X_TransferEnd was received: the camera has left push mode. */
  pushTransferEnded = false;
  readonly upnp = new LoopbackUpnp();
  readonly requests: SimRemoteRequest[] = [];
  readonly postviews = new Map<string, Uint8Array>();
  faults: SimRemoteFaults = {};
  /** Remote API errors by method name, answered instead of the method. */
  readonly methodErrors = new Map<string, [number, string?]>();
  takePictureNotFinished = 0;
  /** Appended to every getEvent result: entries of shapes a camera should not send. */
  statusJunk: unknown[] = [];
  halfPressFails = false;
  readonly timing: { focusMs: number; bulbSaveMs: number };
  readonly pollHoldMs: number;
  /** Long polls (getEvent true) being held now, and the most ever held at once. */
  openPolls = 0;
  maxOpenPolls = 0;
  private readonly cameraMethods = { ...simCameraMethods, ...asMethodHandlers(simLiveviewHandlers, () => this) };
  private readonly avContentMethods = { ...simAvContentMethods, ...asMethodHandlers(simAvContentHandlers, () => this) };
  private server: http.Server | undefined;
  private port = 0;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The entries as last answered, so that a long poll names only what changed. */
  private deliveredEntries = new Map<string, string>();
  private deliveredVersion = -1;
  /** Answers whose client has gone (a poll the client gave up and aborted). */
  private readonly closedResponses = new WeakSet<http.ServerResponse>();

  constructor(options: SonyRemoteSimulatorOptions = {}) {
    this.pollHoldMs = options.pollHoldMs ?? 10_000;
    this.timing = { focusMs: options.focusMs ?? 200, bulbSaveMs: options.bulbSaveMs ?? 100 };
    this.personality = options.personality ?? 'full';
    this.content = new SimContentStore(options.imageCount ?? 45);
  }

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get descriptionUrl(): string {
    return `${this.base}/description.xml`;
  }

  /** Answers M-SEARCH on a loopback port (a free one unless given) with the device description's URL. */
  async startSsdp(ssdpPort = 0): Promise<number> {
    await this.upnp.start({ ssdp: ssdpPort });
    this.upnp.answers = [
      { st: 'urn:schemas-sony-com:service:ScalarWebAPI:1', location: this.descriptionUrl },
      { st: 'upnp:rootdevice', location: this.descriptionUrl },
    ];
    return this.upnp.ssdpPort;
  }

  inContentTransfer(): boolean {
    return this.camera.cameraFunction.current === 'Contents Transfer';
  }

  startLiveview(size: string): string {
    return `${this.base}/liveview/${size}`;
  }

  stopLiveview(): void {
    for (const stream of this.liveviewStreams) stream.stop();
  }

  setFrameInfo(on: boolean): void {
    this.liveview.frameInfo = on;
  }

  /** The action-list URL of the Remote API, as a device description would name it. */
  get actionListUrl(): string {
    return `http://127.0.0.1:${this.port}/sony`;
  }

  async listen(port = 0): Promise<number> {
    const server = http.createServer((request, response) => void this.handle(request, response));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopLiveview();
    if (this.upnp.ssdpPortOrZero) await this.upnp.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  addPostview(): string {
    const index = this.postviews.size + 1;
    const url = `${this.actionListUrl.replace(/\/sony$/, '')}/postview/pict${index}.JPG`;
    this.postviews.set(url, postviewJpeg(index));
    return url;
  }

  later(ms: number, action: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }

  /** The methods of one service that were called, in order. */
  methodsCalled(service = 'camera'): string[] {
    return this.requests.filter((request) => request.service === service).map((request) => request.method);
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const url = request.url ?? '/';
    if (request.method === 'GET' && url.startsWith('/postview/')) {
      const image = this.postviews.get(`${this.actionListUrl.replace(/\/sony$/, '')}${url}`);
      if (!image) return void response.writeHead(404).end();
      response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': image.length });
      return void response.end(image);
    }
    if (request.method === 'GET' && this.serveUpnpFile(url, response)) return;
    if (request.method === 'GET' && url.startsWith('/content/')) return this.serveImage(url, response);
    if (request.method === 'GET' && url.startsWith('/liveview/')) return this.serveLiveview(url, response);
    if (request.method === 'POST' && url.startsWith('/upnp/control/')) return this.answerSoap(url, request, response);
    const service = /^\/sony\/(camera|avContent)$/.exec(url)?.[1];
    if (request.method !== 'POST' || !service || this.personality === 'push-only') {
      return void response.writeHead(404).end();
    }
    const body = await readRequestBody(request);
    if (body === undefined) return void response.writeHead(413).end();
    let call: SimRemoteRequest;
    try {
      const parsed = JSON.parse(body) as { method?: unknown; params?: unknown; version?: unknown };
      call = {
        service,
        method: String(parsed.method),
        params: Array.isArray(parsed.params) ? parsed.params : [],
        version: String(parsed.version),
        body,
      };
    } catch {
      return void response.writeHead(400).end();
    }
    this.requests.push(call);
    if (call.method === 'getEvent' && call.params[0] === true) this.trackOpenPoll(response);
    const faults = this.faults;
    const faulty = !faults.methods || faults.methods.includes(call.method);
    if (faulty && faults.silence) return;
    if (faulty && faults.delayMs) await new Promise((resolve) => this.later(faults.delayMs!, () => resolve(null)));
    if (faulty && faults.httpStatus) return void response.writeHead(faults.httpStatus).end('Internal Server Error');
    if (faulty && faults.invalidJson) return void response.end('{"result":[0');
    if (faulty && faults.oversizedBody) return void response.end(`{"result":["${'x'.repeat(faults.oversizedBody)}"]}`);
    const text = await this.answer(call, response);
    if (text !== undefined && !this.closedResponses.has(response)) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(text);
    }
  }

  private serveUpnpFile(url: string, response: http.ServerResponse): boolean {
    const text =
      url === '/description.xml'
        ? simDeviceDescription(this.base, this.personality)
        : url === '/DigitalImaging.xml'
          ? simDigitalImagingDescription()
          : undefined;
    if (text === undefined) return false;
    response.writeHead(200, { 'content-type': 'text/xml; charset="utf-8"' }).end(text);
    return true;
  }

  private serveImage(url: string, response: http.ServerResponse): void {
    const [, , id, version] = url.split('/');
    const bytes = this.content.image(id ?? '')?.bytes(version as SimImageVersion);
    if (!bytes) return void response.writeHead(404).end('Not Found');
    const headers: Record<string, string | number> = { 'content-type': version === 'raw' ? 'image/x-sony-arw' : 'image/jpeg' };
    if (!this.contentFaults.omitContentLength) headers['content-length'] = bytes.length;
    response.writeHead(200, headers);
    response.end(bytes);
  }

  private serveLiveview(url: string, response: http.ServerResponse): void {
    const size = url.slice('/liveview/'.length);
    if (!this.liveviewSizes.includes(size)) return void response.writeHead(404).end();
    const stream = new SimLiveviewStream(response, size, this.liveview, (frame) => this.onLiveviewFrameSent?.(frame));
    this.liveviewStreams.add(stream);
    response.once('close', () => this.liveviewStreams.delete(stream));
  }

  private async answerSoap(url: string, request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const body = await readRequestBody(request);
    if (body === undefined) return void response.writeHead(413).end();
    const action = /#([A-Za-z_]+)"$/.exec(String(request.headers.soapaction ?? ''))?.[1] ?? '';
    let answer: SimSoapAnswer;
    const fault = this.contentFaults.browseFault;
    if (url === '/upnp/control/ContentDirectory' && this.personality !== 'no-content-directory' && action === 'Browse') {
      const delay = this.contentFaults.browseDelayMs ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      answer = fault ? { status: 500, body: simFaultText(fault) } : simBrowse(body, this.content, this.base);
    } else if (url === '/upnp/control/XPushList' && this.personality === 'push-only') {
      answer = simPushList(action, () => {
        this.pushTransferEnded = true;
      });
    } else {
      return void response.writeHead(404).end();
    }
    this.requests.push({ service: url.slice('/upnp/control/'.length), method: action, params: [], version: '', body });
    response.writeHead(answer.status, { 'content-type': 'text/xml; charset="utf-8"' }).end(answer.body);
  }

  private trackOpenPoll(response: http.ServerResponse): void {
    this.openPolls++;
    this.maxOpenPolls = Math.max(this.maxOpenPolls, this.openPolls);
    response.once('close', () => {
      this.openPolls--;
      this.closedResponses.add(response);
    });
  }

  private async answer(call: SimRemoteRequest, response: http.ServerResponse): Promise<string | undefined> {
    if (call.method === 'getMethodTypes') return methodTypesText(call.service as 'camera' | 'avContent');
    const error = this.methodErrors.get(call.method);
    if (error) return JSON.stringify({ error: error.length > 1 ? error : [error[0]], id: 1 });
    if (call.service === 'camera' && call.method === 'getEvent') {
      return JSON.stringify({ result: await this.statusEntries(call.params[0] === true, response), id: 1 });
    }
    const methods = call.service === 'camera' ? this.cameraMethods : this.avContentMethods;
    const handler = methods[call.method];
    const answer: SimAnswer = handler ? await handler(call.params, this) : { error: [12, 'No Such Method'] };
    return JSON.stringify({ ...answer, id: 1 });
  }

  /** FULL: every entry at once. POLL: held until the state changes (or the hold ends), then what changed. */
  private async statusEntries(poll: boolean, response: http.ServerResponse): Promise<unknown[]> {
    if (poll) {
      const deadline = Date.now() + this.pollHoldMs;
      while (this.camera.version === this.deliveredVersion && Date.now() < deadline) {
        if (this.closedResponses.has(response)) return [];
        await new Promise((resolve) => this.later(20, () => resolve(null)));
        if (this.closed) return [];
      }
    }
    this.deliveredVersion = this.camera.version;
    const entries: unknown[] = [];
    for (const [type, entry] of Object.entries(this.camera.entries())) {
      const text = JSON.stringify(entry);
      const unchanged = this.deliveredEntries.get(type) === text;
      this.deliveredEntries.set(type, text);
      entries.push(poll && unchanged ? null : entry);
    }
    return [...entries, ...this.statusJunk];
  }
}

function simFaultText(fault: { code: number; description: string }): string {
  return simSoapFault(fault.code, fault.description);
}

async function readRequestBody(request: http.IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_REQUEST_BYTES) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
