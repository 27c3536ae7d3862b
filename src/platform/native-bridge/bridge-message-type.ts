/** Message types of the websocket bridge; numbers and names are fixed by the native plugin. */
export const BridgeMessageType = {
  BRIDGE_PING: 1,
  BRIDGE_PONG: 2,
  PTP_OPERATION_CALL: 3,
  PTP_OPERATION_RESULT: 4,
  PTP_OPERATION_ERROR: 5,
  PTP_OPERATION_CANCELLATION: 6,
  OUTPUT_STREAM_MESSAGE: 7,
  INPUT_STREAM_MESSAGE: 8,
} as const;

export type BridgeMessageType = (typeof BridgeMessageType)[keyof typeof BridgeMessageType];

/** Pieces of a byte stream carry at most this many bytes. */
export const BRIDGE_STREAM_PIECE_SIZE = 262144;

export const StreamMessageKind = { DATA: 1, END: 2, ERROR: 3 } as const;
