import { BufferUtil } from '../bytes/buffer-util';
export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Aborting fails the request, or the body iteration when the response has begun, and closes the upstream. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as it arrives; leaving the iteration early closes the upstream request. */
  body: AsyncIterable<Uint8Array>;
}

/** HTTP requests to the devices; redirects are not followed, a 3xx answer is handed back as it is. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export async function readBody(response: HttpResponse): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of response.body) chunks.push(chunk);
  return BufferUtil.concat(chunks);
}

export async function readText(response: HttpResponse): Promise<string> {
  return new TextDecoder().decode(await readBody(response));
}
