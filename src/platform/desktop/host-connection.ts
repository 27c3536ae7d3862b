import { decodeFrame, encodeFrame } from './host-wire';
import type { WireHeader } from './host-wire';

/** The part of a browser WebSocket the connection uses; Node tests pass the ws package's socket. */
export interface HostSocket {
  binaryType: string;
  readyState: number;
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

const TOKEN_KEY = 'zeltana.hostToken';
const OPEN = 1;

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

/** The page's one connection to its desktop host: requests with answers, and events from the host. */
export class HostConnection {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(reply: HostReply): void; reject(error: Error): void }>();
  private readonly handlers = new Map<string, Set<HostEventHandler>>();
  private readonly closeHandlers = new Set<() => void>();
  private closed = false;

  private constructor(private readonly socket: HostSocket) {
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => this.end();
  }

  static open(
    url: string,
    createSocket: (url: string) => HostSocket = (address) => new WebSocket(address) as unknown as HostSocket,
  ): Promise<HostConnection> {
    return new Promise((resolve, reject) => {
      const socket = createSocket(url);
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => resolve(new HostConnection(socket));
      socket.onerror = () => reject(new Error('Desktop host not reachable'));
      socket.onclose = () => reject(new Error('Desktop host refused the connection'));
    });
  }

  get isOpen(): boolean {
    return !this.closed && this.socket.readyState === OPEN;
  }

  /** A new number for a socket, stream or channel of this connection. */
  newId(): number {
    return this.nextId++;
  }

  call(op: string, args: WireHeader = {}, payload?: Uint8Array): Promise<HostReply> {
    if (!this.isOpen) return Promise.reject(new Error('Desktop host connection closed'));
    const id = this.newId();
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.socket.send(encodeFrame({ ...args, id, op }, payload));
    });
  }

  /** A request without an answer; failures show only in the host's log. */
  send(op: string, args: WireHeader = {}, payload?: Uint8Array): void {
    if (!this.isOpen) throw new Error('Desktop host connection closed');
    this.socket.send(encodeFrame({ ...args, op }, payload));
  }

  on(event: string, handler: HostEventHandler): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  onClose(handler: () => void): () => void {
    this.closeHandlers.add(handler);
    return () => this.closeHandlers.delete(handler);
  }

  close(): void {
    this.socket.close();
    this.end();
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

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    for (const waiter of this.waiting.values()) waiter.reject(new Error('Desktop host connection closed'));
    this.waiting.clear();
    for (const handler of this.closeHandlers) handler();
  }
}
