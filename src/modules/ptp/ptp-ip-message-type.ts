/** PTP/IP message types, the second 32-bit word of every message. */
export enum PtpIpMessageType {
  INIT_COMMAND_REQUEST = 1,
  INIT_COMMAND_ACK = 2,
  INIT_EVENT_REQUEST = 3,
  INIT_EVENT_ACK = 4,
  INIT_FAIL = 5,
  COMMAND_REQUEST = 6,
  COMMAND_RESPONSE = 7,
  EVENT = 8,
  START_DATA_PACKET = 9,
  DATA_PACKET = 10,
  CANCEL_TRANSACTION = 11,
  END_DATA_PACKET = 12,
  PING = 13,
  PONG = 14,
}

export function isPtpIpMessageType(value: number): value is PtpIpMessageType {
  return Number.isInteger(value) && value >= PtpIpMessageType.INIT_COMMAND_REQUEST && value <= PtpIpMessageType.PONG;
}

/** Length and type words in front of every payload. */
export const PTP_IP_HEADER_SIZE = 8;

/**
 * Largest message accepted from a peer: 64 MiB of payload plus the header. Cameras send objects
 * in many data packets, so a bigger length means a broken or hostile stream.
 */
export const PTP_IP_MAX_MESSAGE_SIZE = 64 * 1024 * 1024 + PTP_IP_HEADER_SIZE;

/** Largest init message accepted: these hold a GUID, a name and a few numbers, never megabytes. */
export const PTP_IP_MAX_INIT_MESSAGE_SIZE = 64 * 1024;

const INIT_TYPES = new Set<number>([
  PtpIpMessageType.INIT_COMMAND_REQUEST,
  PtpIpMessageType.INIT_COMMAND_ACK,
  PtpIpMessageType.INIT_EVENT_REQUEST,
  PtpIpMessageType.INIT_EVENT_ACK,
  PtpIpMessageType.INIT_FAIL,
]);

/** The largest length a message of this type may have, given the general bound. */
export function maxPtpIpMessageSize(type: number, generalMax: number): number {
  return INIT_TYPES.has(type) ? Math.min(generalMax, PTP_IP_MAX_INIT_MESSAGE_SIZE) : generalMax;
}
