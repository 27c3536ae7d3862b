const GUID_PATTERN = /^[0-9a-f]{2}(?::[0-9a-f]{2}){15}$/i;

export function isPtpIpGuidText(text: string): boolean {
  return GUID_PATTERN.test(text);
}

/** 16 bytes from 16 hexadecimal pairs separated by colons. */
export function parsePtpIpGuid(text: string): Uint8Array {
  if (!isPtpIpGuidText(text)) throw new Error(`Invalid PTP/IP GUID: ${text}`);
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(text.substring(3 * i, 3 * i + 2), 16));
}

export function formatPtpIpGuid(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(':');
}
