import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

/** The text of the failure when a target lies outside the ranges the host may reach. */
export const ADDRESS_REFUSED = 'Address not allowed';

export class AddressRefusedError extends Error {
  constructor(readonly address: string) {
    super(`${ADDRESS_REFUSED}: ${address}`);
    this.name = 'AddressRefusedError';
  }
}

function ipv4Parts(address: string): number[] | null {
  if (isIP(address) !== 4) return null;
  return address.split('.').map(Number);
}

function isAllowedIpv4(address: string): boolean {
  const parts = ipv4Parts(address);
  if (!parts) return false;
  const [a, b] = parts;
  return a === 127 // loopback
    || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) // private
    || (a === 169 && b === 254); // link-local
}

function isAllowedIpv6(address: string): boolean {
  const lower = address.toLowerCase().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (mapped) return isAllowedIpv4(mapped[1]);
  if (lower === '::1') return true;
  // fe80::/10: the first group has four digits, fe80 to febf ("fe8::" is 0fe8, outside it).
  return /^fe[89ab][0-9a-f]:/.test(lower);
}

/**
 * Whether the host may reach this literal address: loopback, private (RFC 1918) or link-local, where the
 * cameras are. Names are not addresses; resolve them first.
 */
export function isAllowedAddress(address: string): boolean {
  const version = isIP(address);
  if (version === 4) return isAllowedIpv4(address);
  if (version === 6) return isAllowedIpv6(address);
  return false;
}

/** The SSDP multicast group may be a search target besides the allowed unicast addresses. */
export const SSDP_MULTICAST_ADDRESS = '239.255.255.250';

export function isAllowedSsdpTarget(address: string): boolean {
  return address === SSDP_MULTICAST_ADDRESS || isAllowedAddress(address);
}

/**
 * The address to connect to for a host name or literal, checked before anything is sent. Connecting to the
 * returned address (not the name again) keeps a second lookup from pointing elsewhere.
 */
export async function resolveAllowedAddress(
  host: string,
  allowed: (address: string) => boolean = isAllowedAddress,
): Promise<string> {
  const literal = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  const address = isIP(literal) ? literal : (await lookup(literal)).address;
  if (!allowed(address)) throw new AddressRefusedError(address);
  return address;
}
