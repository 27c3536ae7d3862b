/** The part of a websocket client the bridge uses; the browser's `WebSocket` and the `ws` client both fit. */
export interface BridgeSocket {
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type BridgeSocketFactory = (url: string) => BridgeSocket;

/** The browser's own websocket client. */
export const browserBridgeSocketFactory: BridgeSocketFactory = (url) => new WebSocket(url) as unknown as BridgeSocket;

/** A received binary message as bytes; anything else is not a frame. */
export function frameBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data) && data.every((part) => part instanceof Uint8Array)) {
    const total = data.reduce((sum: number, part: Uint8Array) => sum + part.length, 0);
    const joined = new Uint8Array(total);
    let offset = 0;
    for (const part of data as Uint8Array[]) {
      joined.set(part, offset);
      offset += part.length;
    }
    return joined;
  }
  return undefined;
}
