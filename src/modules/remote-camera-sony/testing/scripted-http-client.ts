import type { HttpClient, HttpRequest, HttpResponse } from '../../../core/facilities/http-client';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string> | undefined;
  body: string;
  signal: AbortSignal | undefined;
}

export type Responder = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** An answer of the given text and status. */
export function textResponse(text: string, status = 200): HttpResponse {
  const bytes = new TextEncoder().encode(text);
  return {
    status,
    headers: {},
    body: (async function* () {
      yield bytes;
    })(),
  };
}

export function jsonResponse(answer: unknown): HttpResponse {
  return textResponse(JSON.stringify(answer));
}

/** An answer that never comes; the request's abort fails it, as a real client does. */
export function silentResponse(request: RecordedRequest): Promise<HttpResponse> {
  return new Promise((_, reject) => {
    request.signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
}

/** An HTTP client that answers from a script and keeps every request. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];

  constructor(public respond: Responder = () => jsonResponse({ result: [0], id: 1 })) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    const recorded = { method: request.method, url: request.url, headers: request.headers, body, signal: request.signal };
    this.requests.push(recorded);
    return this.respond(recorded);
  }

  /** The JSON-RPC method of each request, in order. */
  get methods(): string[] {
    return this.requests.map((request) => (JSON.parse(request.body) as { method: string }).method);
  }
}
