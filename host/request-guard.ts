import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** What a request must carry to reach the host: its own Host, its own Origin (websocket) and the token. */
export class RequestGuard {
  readonly origin: string;

  constructor(private readonly hostHeader: string, private readonly token: string) {
    this.origin = `http://${hostHeader}`;
  }

  /** Why the request is refused, or null when it may pass. The reasons name no token. */
  refuseHost(request: IncomingMessage): string | null {
    // Node keeps only the first of repeated Host headers; a second one may be what a proxy on the way reads.
    const hosts = request.rawHeaders.filter((_, index) => index % 2 === 0 && request.rawHeaders[index].toLowerCase() === 'host');
    if (hosts.length !== 1) return 'not exactly one Host header';
    return request.headers.host === this.hostHeader ? null : 'foreign Host header';
  }

  refuseSocket(request: IncomingMessage, url: URL): string | null {
    const host = this.refuseHost(request);
    if (host) return host;
    if (request.headers.origin !== this.origin) return 'foreign Origin';
    return this.refuseToken(url);
  }

  refuseToken(url: URL): string | null {
    const token = url.searchParams.get('token');
    if (!token) return 'no token';
    if (!this.tokenMatches(token)) return 'wrong token';
    return null;
  }

  private tokenMatches(candidate: string): boolean {
    const given = Buffer.from(candidate);
    const own = Buffer.from(this.token);
    return given.length === own.length && timingSafeEqual(given, own);
  }
}
