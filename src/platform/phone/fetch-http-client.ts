/*
 * Sends one request through `fetch` and returns status, headers under lower-case names and the
 * body as pieces read on demand. `request` resolves when the headers are there; `bodyOf` reads
 * nothing until the caller iterates.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../../core/facilities/http-client';

/** The page's own HTTP; redirects are handed back as they are. */
export class FetchHttpClient implements HttpClient {
  /**
   * The arrow function calls `fetch` on `globalThis`, because browsers reject a call with another
   * `this`, as `this.fetcher(...)` would make.
   */
  constructor(private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetcher(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal: request.signal,
      redirect: 'manual',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: bodyOf(response) };
  }
}

async function* bodyOf(response: Response): AsyncIterable<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    // Also runs when the caller leaves its loop early. The lock goes first, since cancelling a
    // locked stream is refused; the cancel then stops the rest of the download.
    reader.releaseLock();
    await response.body.cancel().catch(() => undefined);
  }
}
