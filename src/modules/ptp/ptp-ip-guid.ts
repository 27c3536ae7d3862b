// 16 hexadecimal pairs; the separator between them is not looked at.
const GUID_PATTERN = /^[0-9a-f]{2}(?:.[0-9a-f]{2}){15}$/is;

export function isPtpIpGuidText(text: string): boolean {
  return GUID_PATTERN.test(text);
}

/** 16 bytes from 16 hexadecimal pairs, each followed by one separator (colons when written here). */
export function parsePtpIpGuid(text: string): Uint8Array {
  if (!isPtpIpGuidText(text)) throw new Error(`Invalid PTP/IP GUID: ${text}`);
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(text.substring(3 * i, 3 * i + 2), 16));
}

export function formatPtpIpGuid(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(':');
}
