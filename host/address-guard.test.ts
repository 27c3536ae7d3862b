/*
 * Pins down which literal addresses the host may reach, and how a host name or literal is turned
 * into the address to connect to. The tables sit close to the edges of the ranges, so a check that
 * grows or shrinks by one step fails a named row.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAddress, isAllowedSsdpTarget, resolveAllowedAddress } from './address-guard';

describe('isAllowedAddress', () => {
  it.each([
    '127.0.0.1', '127.255.0.9', '10.0.0.1', '172.16.0.1', '172.31.255.254', '192.168.122.1', '169.254.1.2',
    '::1', 'fe80::1', 'FE80::abcd%eth0', 'febf::1', '::ffff:192.168.1.1',
  ])('allows %s', (address) => {
    expect(isAllowedAddress(address)).toBe(true);
  });

  // 172.15 and 172.32 lie just outside 172.16 to 172.31. A bare prefix test would wrongly take
  // fe8::1 and feb::1 for link-local.
  it.each([
    '8.8.8.8', '172.15.0.1', '172.32.0.1', '192.169.0.1', '169.255.0.1', '0.0.0.0', '255.255.255.255',
    '239.255.255.250', '2001:db8::1', 'fc00::1', '::ffff:8.8.8.8', '::', 'localhost', '10.0.0', '',
    'fe8::1', 'feb::1', 'fec0::1', 'fe7f::1',
  ])('refuses %s', (address) => {
    expect(isAllowedAddress(address)).toBe(false);
  });

  it('allows the SSDP group only as a search target', () => {
    expect(isAllowedSsdpTarget('239.255.255.250')).toBe(true);
    expect(isAllowedSsdpTarget('239.255.255.251')).toBe(false);
    expect(isAllowedSsdpTarget('127.0.0.1')).toBe(true);
  });
});

describe('resolveAllowedAddress', () => {
  it('passes allowed literals through, brackets removed', async () => {
    expect(await resolveAllowedAddress('127.0.0.1')).toBe('127.0.0.1');
    expect(await resolveAllowedAddress('[::1]')).toBe('::1');
  });

  it('refuses a public literal without a lookup', async () => {
    await expect(resolveAllowedAddress('203.0.113.7')).rejects.toThrow('Address not allowed: 203.0.113.7');
  });
});
