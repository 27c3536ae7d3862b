/*
 * Sends HTTP requests through the host connection and streams the response bodies back. The call's
 * answer brings status and headers, while the body arrives as separate events, matched by stream
 * number to a queue that the caller reads as an async generator. The host's end event, a lost
 * connection or an abort ends the queue.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../../core/facilities/http-client';
import type { HostConnection } from './host-connection';

function abortError(signal?: AbortSignal): unknown {
  return signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * The pieces of one response body, from the host's events to the reader. Each piece the reader takes is
 * reported back, so the host reads the body only a little ahead of the reader.
 */
class BodyQueue {
  private readonly chunks: Uint8Array[] = [];
  private done = false;
  private failure: unknown;
  private wake?: () => void;

  constructor(private readonly onTaken: (bytes: number) => void) {}

  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.wake?.();
  }

  end(failure?: unknown): void {
    // The first ending counts; a later one cannot replace its failure.
    if (this.done) return;
    this.done = true;
    this.failure = failure;
    this.wake?.();
  }

  async *read(onLeave: () => void): AsyncGenerator<Uint8Array> {
    try {
      for (;;) {
        const chunk = this.chunks.shift();
        if (chunk) {
          // Reported as the reader takes the piece, not as it arrives: pieces of 10 and 20 bytes
          // give two reports, 10 and then 20. Once the body has ended nothing is reported.
          if (!this.done) this.onTaken(chunk.length);
          yield chunk;
          continue;
        }
        // Looked at only when the queue is empty, so pieces received before a failure are still
        // delivered before it is thrown.
        if (this.done) {
          if (this.failure !== undefined) throw this.failure;
          return;
        }
        // Sleeps until push or end wakes it. There is one wake slot, so a queue serves a single
        // reader.
        await new Promise<void>((resolve) => (this.wake = resolve));
        this.wake = undefined;
      }
    } finally {
      onLeave();
    }
  }
}

/** HTTP requests made by the desktop host, so that the page is not held by cross-origin rules. */
export class HostHttpClient implements HttpClient {
  private readonly bodies = new Map<number, BodyQueue>();

  constructor(private readonly connection: HostConnection) {
    connection.on('http.data', (header, payload) => this.bodies.get(header.stream as number)?.push(payload));
    connection.on('http.end', (header) => {
      const stream = header.stream as number;
      const reason = header.reason;
      this.bodies.get(stream)?.end(typeof reason === 'string' ? new Error(reason) : undefined);
      this.bodies.delete(stream);
    });
    connection.onClose(() => {
      for (const body of this.bodies.values()) body.end(new Error('Desktop host connection closed'));
      this.bodies.clear();
    });
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) throw abortError(signal);
    const stream = this.connection.newId();
    const body = new BodyQueue((bytes) => {
      // Sending on a closed connection throws, and pieces already queued can still be read after a
      // drop.
      if (this.connection.isOpen) this.connection.send('http.taken', { stream, bytes });
    });
    // Registered before the request goes out, because body events for an unknown stream are
    // dropped.
    this.bodies.set(stream, body);
    let finished = false;
    const abort = () => {
      if (finished) return;
      finished = true;
      this.bodies.delete(stream);
      body.end(abortError(signal));
      if (this.connection.isOpen) this.connection.send('http.abort', { stream });
    };
    signal?.addEventListener('abort', abort, { once: true });
    // An empty string becomes an empty payload, which still counts as a body; only undefined means
    // none.
    const payload = typeof request.body === 'string' ? new TextEncoder().encode(request.body) : request.body;
    const answer = this.connection.call('http.request', {
      stream,
      method: request.method,
      url: request.url,
      headers: request.headers ?? {},
      hasBody: payload !== undefined,
      acknowledges: true,
    }, payload);
    try {
      // The host's answer cannot be cancelled, so an abort rejects this outer promise and a later
      // answer is ignored.
      const { result } = await new Promise<Awaited<typeof answer>>((resolve, reject) => {
        answer.then(resolve, reject);
        signal?.addEventListener('abort', () => reject(abortError(signal)), { once: true });
      });
      const { status, headers } = result as { status: number; headers: Record<string, string> };
      // Runs when the reader finishes, breaks off or fails, and takes the listener off a signal
      // that may outlive this request.
      const leave = () => {
        signal?.removeEventListener('abort', abort);
        abort();
      };
      return { status, headers, body: body.read(leave) };
    } catch (error) {
      abort();
      signal?.removeEventListener('abort', abort);
      throw error;
    }
  }
}
