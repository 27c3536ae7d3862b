import { decodeFrame, encodeFrame } from './host-wire';
import type { WireHeader } from './host-wire';

/** The part of a browser WebSocket the connection uses; Node tests pass the ws package's socket. */
export interface HostSocket {
  binaryType: string;
  readyState: number;
  /** Bytes given to `send` and not yet handed to the network. */
  bufferedAmount: number;
  send(data: Uint8Array): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface HostReply {
  result: unknown;
  payload: Uint8Array;
}

export type HostEventHandler = (header: WireHeader, payload: Uint8Array) => void;

/**
 * `open`: requests go through. `reconnecting`: the connection dropped and is tried again. `refused`: the host
 * is there but no longer takes this page's token; a new address (`useAddress`) is needed. `closed`: for good.
 */
export type HostConnectionState = 'open' | 'reconnecting' | 'refused' | 'closed';

export interface HostConnectionOptions {
  createSocket?: (url: string) => HostSocket;
  /** After a failed attempt: whether the host answered but refuses the token (rather than not being there). */
  isRefused?: (url: string) => Promise<boolean>;
  /** The waits before the attempts after a drop; the last one repeats. */
  retryDelays?: readonly number[];
}

export const CONNECTION_CLOSED = 'Desktop host connection closed';
/** Above this the page holds its frames back until the browser has sent what it queued. */
export const PAGE_SEND_BOUND = 8 * 1024 * 1024;
const FLUSH_INTERVAL = 5;
const RETRY_DELAYS = [250, 500, 1000, 2000, 4000];
const TOKEN_KEY = 'zeltana.hostToken';

function browserSocket(url: string): HostSocket {
  return new WebSocket(url) as unknown as HostSocket;
}

/** Opens one websocket; fails when it closes before it opened. */
function openSocket(url: string, createSocket: (url: string) => HostSocket): Promise<HostSocket> {
  return new Promise((resolve, reject) => {
    const socket = createSocket(url);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => resolve(socket);
    socket.onerror = () => reject(new Error('Desktop host not reachable'));
    socket.onclose = () => reject(new Error('Desktop host refused the connection'));
  });
}

/** A failure the host reported, with the system's code when it gave one (ENOENT, EEXIST, ...). */
export class HostError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'HostError';
  }
}

/**
 * Takes the host's token from the address (#token=...), keeps it in the session storage so that a reload
 * still finds it, and removes it from the address bar. Null when the page was not opened by the host.
 */
export function takeHostToken(
  location: { hash: string; pathname: string; search: string },
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  history: Pick<History, 'replaceState'>,
): string | null {
  const match = /(?:^#|&)token=([^&]+)/.exec(location.hash);
  if (match) {
    const token = decodeURIComponent(match[1]);
    storage.setItem(TOKEN_KEY, token);
    history.replaceState(null, '', location.pathname + location.search);
    return token;
  }
  return storage.getItem(TOKEN_KEY);
}

/** The websocket address of the host that served the page. */
export function hostSocketUrl(pageHost: string, token: string): string {
  return `ws://${pageHost}/api/socket?token=${encodeURIComponent(token)}`;
}

/** Asks the host over plain HTTP whether it takes the token of a websocket address that failed. */
export async function isTokenRefused(socketUrl: string, fetchImpl: typeof fetch = fetch): Promise<boolean> {
  const response = await fetchImpl(socketUrl.replace(/^ws:/, 'http:'), { cache: 'no-store' });
  return response.status === 403;
}

/**
 * The page's one connection to its desktop host: requests with answers, and events from the host. When the
 * websocket drops, what waits fails at once, the close handlers end what was open, and the connection is
 * tried again with the same address until the host is back or refuses it.
 */
export class HostConnection {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(reply: HostReply): void; reject(error: Error): void }>();
  private readonly handlers = new Map<string, Set<HostEventHandler>>();
  private readonly closeHandlers = new Set<() => void>();
  private readonly stateHandlers = new Set<(state: HostConnectionState) => void>();
  private socket: HostSocket | null = null;
  private outgoing: Uint8Array[] = [];
  private flushTimer?: ReturnType<typeof setTimeout>;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private attempt = 0;
  private currentState: HostConnectionState = 'open';
  private readonly createSocket: (url: string) => HostSocket;

  private constructor(private url: string, socket: HostSocket, private readonly options: HostConnectionOptions) {
    this.createSocket = options.createSocket ?? browserSocket;
    this.attach(socket);
  }

  static async open(url: string, options: HostConnectionOptions = {}): Promise<HostConnection> {
    const socket = await openSocket(url, options.createSocket ?? browserSocket);
    return new HostConnection(url, socket, options);
  }

  get state(): HostConnectionState {
    return this.currentState;
  }

  /** The websocket address with the page's token, for a worker that opens a connection of its own. */
  get socketUrl(): string {
    return this.url;
  }

  get isOpen(): boolean {
    return this.currentState === 'open' && this.socket !== null;
  }

  /** A new number for a socket, stream or channel of this connection. */
  newId(): number {
    return this.nextId++;
  }

  call(op: string, args: WireHeader = {}, payload?: Uint8Array): Promise<HostReply> {
    if (!this.isOpen) return Promise.reject(new Error(CONNECTION_CLOSED));
    const id = this.newId();
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.transmit(encodeFrame({ ...args, id, op }, payload));
    });
  }

  /** A request without an answer; failures show only in the host's log. */
  send(op: string, args: WireHeader = {}, payload?: Uint8Array): void {
    if (!this.isOpen) throw new Error(CONNECTION_CLOSED);
    this.transmit(encodeFrame({ ...args, op }, payload));
  }

  on(event: string, handler: HostEventHandler): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Called at every drop of the websocket, before the connection is tried again. */
  onClose(handler: () => void): () => void {
    this.closeHandlers.add(handler);
    return () => this.closeHandlers.delete(handler);
  }

  onStateChange(handler: (state: HostConnectionState) => void): () => void {
    this.stateHandlers.add(handler);
    return () => this.stateHandlers.delete(handler);
  }

  /** A new address (a new token): tried at once unless the connection is open. */
  useAddress(url: string): void {
    this.url = url;
    if (this.currentState === 'reconnecting' || this.currentState === 'refused') {
      clearTimeout(this.retryTimer);
      this.attempt = 0;
      void this.reconnect();
    }
  }

  close(): void {
    if (this.currentState === 'closed') return;
    clearTimeout(this.retryTimer);
    const socket = this.socket;
    this.drop();
    socket?.close();
    this.setState('closed');
  }

  private attach(socket: HostSocket): void {
    this.socket = socket;
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.drop();
      this.setState('reconnecting');
      this.scheduleRetry();
    };
  }

  /** Ends everything of the websocket that is gone. */
  private drop(): void {
    if (this.socket) {
      this.socket.onclose = null;
      this.socket.onmessage = null;
    }
    this.socket = null;
    this.outgoing = [];
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const waiters = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of waiters) waiter.reject(new Error(CONNECTION_CLOSED));
    for (const handler of [...this.closeHandlers]) handler();
  }

  private setState(state: HostConnectionState): void {
    if (this.currentState === state) return;
    this.currentState = state;
    for (const handler of [...this.stateHandlers]) handler(state);
  }

  private scheduleRetry(): void {
    const delays = this.options.retryDelays ?? RETRY_DELAYS;
    const delay = delays[Math.min(this.attempt, delays.length - 1)];
    this.attempt++;
    this.retryTimer = setTimeout(() => void this.reconnect(), delay);
  }

  private async reconnect(): Promise<void> {
    const url = this.url;
    try {
      const socket = await openSocket(url, this.createSocket);
      if (this.currentState === 'closed' || this.currentState === 'open') {
        socket.close();
        return;
      }
      this.attempt = 0;
      this.attach(socket);
      this.setState('open');
    } catch {
      if (this.overtaken(url)) return;
      const refused = await (this.options.isRefused?.(url) ?? Promise.resolve(false)).catch(() => false);
      if (this.overtaken(url)) return;
      if (refused) this.setState('refused');
      else this.scheduleRetry();
    }
  }

  /** An attempt whose outcome no longer matters: closed, connected meanwhile, or a newer address given. */
  private overtaken(url: string): boolean {
    return this.currentState === 'closed' || this.currentState === 'open' || url !== this.url;
  }

  /** Frames go out in order; while the browser's queue is over its bound they wait here, none dropped. */
  private transmit(frame: Uint8Array): void {
    if (this.outgoing.length === 0 && this.socket && this.socket.bufferedAmount <= PAGE_SEND_BOUND) {
      this.socket.send(frame);
      return;
    }
    this.outgoing.push(frame);
    this.flushTimer ??= setTimeout(() => this.flush(), FLUSH_INTERVAL);
  }

  private flush(): void {
    this.flushTimer = undefined;
    const socket = this.socket;
    if (!socket) return;
    while (this.outgoing.length > 0 && socket.bufferedAmount <= PAGE_SEND_BOUND) socket.send(this.outgoing.shift()!);
    if (this.outgoing.length > 0) this.flushTimer = setTimeout(() => this.flush(), FLUSH_INTERVAL);
  }

  private receive(data: unknown): void {
    if (!(data instanceof ArrayBuffer)) return;
    let frame;
    try {
      frame = decodeFrame(new Uint8Array(data));
    } catch (error) {
      console.error('Bad frame from the desktop host', error);
      return;
    }
    const { header, payload } = frame;
    if (typeof header.event === 'string') {
      for (const handler of this.handlers.get(header.event) ?? []) handler(header, payload);
      return;
    }
    const waiter = typeof header.id === 'number' ? this.waiting.get(header.id) : undefined;
    if (!waiter) return;
    this.waiting.delete(header.id as number);
    if (header.ok) waiter.resolve({ result: header.result, payload });
    else waiter.reject(new HostError(header.error?.message ?? 'Desktop host failure', header.error?.code));
  }
}
