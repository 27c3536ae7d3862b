/*
 * Checks both directions between GUID text and its 16 bytes: reading accepts other separators and
 * upper case, while writing gives one fixed form.
 */
import { describe, expect, it } from 'vitest';
import { formatPtpIpGuid, parsePtpIpGuid } from './ptp-ip-guid';

const bytes = Array.from({ length: 16 }, (_, i) => i * 17);

describe('PTP/IP GUID text', () => {
  it.each([
    ['colons', '00:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff'],
    ['dashes and upper case', '00-11-22-33-44-55-66-77-88-99-AA-BB-CC-DD-EE-FF'],
  ])('reads the pairs whatever separates them: %s', (_name, text) => {
    expect(Array.from(parsePtpIpGuid(text))).toEqual(bytes);
  });

  // In the third text the first separator is missing, so the second 1 does not start a pair: 1 is
  // taken as the separator and 1: fails as hexadecimal digits.
  it.each(['', '00:11:22', '0011:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff:00', 'zz:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff'])(
    'refuses %j',
    (text) => {
      expect(() => parsePtpIpGuid(text)).toThrow(`Invalid PTP/IP GUID: ${text}`);
    },
  );

  it('writes colon-separated lower-case pairs', () => {
    expect(formatPtpIpGuid(Uint8Array.from(bytes))).toBe('00:11:22:33:44:55:66:77:88:99:aa:bb:cc:dd:ee:ff');
  });
});
