import { Trigger } from '../../core/events/trigger';
import { getLogger } from '../../core/logging/logger-registry';
import type { BridgeSocket, BridgeSocketFactory } from './bridge-socket';
import { frameBytes } from './bridge-socket';
import type { WebsocketBridgeAddress, ZeltanaPlugin } from './zeltana-plugin';
import { NATIVE_PLUGIN_NOT_AVAILABLE } from './zeltana-plugin';

export type BridgeStartState = 'not started' | 'starting' | 'started';

export const BRIDGE_CLOSED = 'closed';

/** The websocket to the native plugin's loopback server: one socket, opened on demand, frames in order. */
export abstract class WebSocketBridge {
  protected socket: BridgeSocket | undefined;
  startState: BridgeStartState = 'not started';
  private starting: Trigger | undefined;
  protected readonly socketLogger = getLogger('WebSocketBridge');

  constructor(
    private readonly socketFactory: BridgeSocketFactory,
    private readonly plugin: () => ZeltanaPlugin | undefined,
  ) {}

  /** Opens the bridge once; concurrent callers share the attempt. After a closed socket the next start opens a new one. */
  async start(): Promise<void> {
    if (this.startState === 'started') return;
    if (this.starting) return this.starting.wait();
    const attempt = new Trigger();
    this.starting = attempt;
    this.startState = 'starting';
    try {
      const plugin = this.plugin();
      if (!plugin) throw new Error(NATIVE_PLUGIN_NOT_AVAILABLE);
      await this.openSocket(await plugin.startWebsocketBridge());
      this.startState = 'started';
      attempt.trigger();
    } catch (error) {
      this.startState = 'not started';
      attempt.cancel(error);
    } finally {
      this.starting = undefined;
    }
    return attempt.wait();
  }

  get isOpen(): boolean {
    return this.startState === 'started';
  }

  /** Queues one frame on the socket; fails when the socket is not open, so nothing counts as delivered. */
  protected sendFrame(frame: Uint8Array): void {
    if (!this.socket || this.startState !== 'started') throw new Error(BRIDGE_CLOSED);
    this.socket.send(frame);
  }

  protected abstract handleFrame(frame: Uint8Array): void;

  /** Called once when an open socket closes or fails. */
  protected abstract socketEnded(): void;

  private openSocket(address: WebsocketBridgeAddress): Promise<void> {
    const { port, token } = typeof address === 'number' ? { port: address, token: undefined } : address;
    const url = `ws://127.0.0.1:${port}/${token ? `?token=${encodeURIComponent(token)}` : ''}`;
    const opened = new Trigger();
    const socket = this.socketFactory(url);
    socket.binaryType = 'arraybuffer';
    let open = false;
    const ended = (error: unknown) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.startState = 'not started';
      if (open) this.socketEnded();
      opened.cancel(error);
    };
    socket.onopen = () => {
      open = true;
      opened.trigger();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const bytes = frameBytes(event.data);
      if (bytes) this.handleFrame(bytes);
    };
    socket.onerror = (event) => {
      this.socketLogger.error('socket error', event);
      ended(new Error('websocket error'));
      socket.onerror = null;
      try { socket.close(); } catch { /* already gone */ }
    };
    socket.onclose = () => {
      this.socketLogger.error(BRIDGE_CLOSED);
      ended(new Error(BRIDGE_CLOSED));
    };
    this.socket = socket;
    return opened.wait();
  }
}
