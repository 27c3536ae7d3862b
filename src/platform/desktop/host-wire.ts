/**
 * The frames between the desktop page and its host. Every websocket message is one binary frame: a 32-bit
 * big-endian length, that many bytes of a UTF-8 JSON header, then the raw payload bytes (file pieces,
 * socket data, HTTP bodies), so bytes never pass through JSON.
 *
 * Page to host: {id, op, ...arguments}; the host answers {id, ok: true, result} or
 * {id, ok: false, error: {message, code}}. Messages without id get no answer.
 * Host to page, unasked: {event, ...} (socket data and close, SSDP answers, HTTP body pieces and end).
 */
export interface WireHeader {
  id?: number;
  op?: string;
  event?: string;
  ok?: boolean;
  result?: unknown;
  error?: { message: string; code?: string };
  [name: string]: unknown;
}

export interface WireFrame {
  header: WireHeader;
  payload: Uint8Array;
}

/** Larger pieces of data go to the host in several frames, each well below the host's frame limit. */
export const HOST_PIECE_LENGTH = 8 * 1024 * 1024;

const EMPTY = new Uint8Array(0);

export function encodeFrame(header: WireHeader, payload: Uint8Array = EMPTY): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify(header));
  const frame = new Uint8Array(4 + json.length + payload.length);
  new DataView(frame.buffer).setUint32(0, json.length);
  frame.set(json, 4);
  frame.set(payload, 4 + json.length);
  return frame;
}

export function decodeFrame(frame: Uint8Array): WireFrame {
  if (frame.length < 4) throw new Error('Frame too short');
  const length = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0);
  if (length > frame.length - 4) throw new Error('Frame header length out of bounds');
  const header: unknown = JSON.parse(new TextDecoder().decode(frame.subarray(4, 4 + length)));
  if (!header || typeof header !== 'object' || Array.isArray(header)) throw new Error('Frame header is not an object');
  return { header: header as WireHeader, payload: frame.subarray(4 + length) };
}
