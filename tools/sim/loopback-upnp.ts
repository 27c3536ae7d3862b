import dgram from 'node:dgram';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * An SSDP responder and an HTTP server for device descriptions, both on 127.0.0.1. Each M-SEARCH is answered
 * with the configured answers; the server counts requests by path and can be told to leave a path unanswered.
 */
export class LoopbackUpnp {
  readonly requests = new Map<string, number>();
  readonly files = new Map<string, string>();
  readonly hungPaths = new Set<string>();
  answers: Array<{ st: string; location: string }> = [];
  private readonly requestWaiters: Array<{ path: string; resolve: () => void }> = [];
  private readonly hung: http.ServerResponse[] = [];
  private readonly server = http.createServer((request, response) => this.onRequest(request, response));
  private readonly responder = dgram.createSocket('udp4');
  private started = false;

  /** Ports 0 (the default) take free ones; fixed ports let a stopped camera come back where it was. */
  async start(ports: { http?: number; ssdp?: number } = {}): Promise<void> {
    this.started = true;
    await new Promise<void>((resolve) => this.server.listen(ports.http ?? 0, '127.0.0.1', resolve));
    this.responder.on('message', (message, remote) => {
      if (!message.toString('utf8').startsWith('M-SEARCH')) return;
      for (const answer of this.answers) {
        const text = ['HTTP/1.1 200 OK', `ST: ${answer.st}`, `LOCATION: ${answer.location}`, 'USN: uuid:test', '', ''].join(
          '\r\n',
        );
        this.responder.send(text, remote.port, remote.address);
      }
    });
    // A port in use (another simulator on a fixed port) fails the start instead of leaving it waiting.
    await new Promise<void>((resolve, reject) => {
      this.responder.once('error', reject);
      this.responder.bind(ports.ssdp ?? 0, '127.0.0.1', () => {
        this.responder.removeListener('error', reject);
        resolve();
      });
    });
  }

  /** The SSDP port, 0 before `start`. */
  get ssdpPortOrZero(): number {
    return this.started ? this.ssdpPort : 0;
  }

  get ssdpPort(): number {
    return (this.responder.address() as AddressInfo).port;
  }

  get base(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  url(path: string): string {
    return `${this.base}${path}`;
  }

  /** Completes once the server has received a request for the path. */
  requested(path: string): Promise<void> {
    if (this.requests.get(path)) return Promise.resolve();
    return new Promise((resolve) => this.requestWaiters.push({ path, resolve }));
  }

  async stop(): Promise<void> {
    for (const response of this.hung) response.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await new Promise<void>((resolve) => this.responder.close(() => resolve()));
  }

  private onRequest(request: http.IncomingMessage, response: http.ServerResponse): void {
    const path = request.url ?? '/';
    this.requests.set(path, (this.requests.get(path) ?? 0) + 1);
    for (const waiter of this.requestWaiters.filter((entry) => entry.path === path)) waiter.resolve();
    if (this.hungPaths.has(path)) {
      this.hung.push(response);
      return;
    }
    const body = this.files.get(path);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/xml' }).end(body);
  }
}
