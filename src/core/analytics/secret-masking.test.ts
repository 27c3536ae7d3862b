/*
 * Pins which field names count as passwords and what maskSecrets does to nested values.
 */
import { describe, expect, it } from 'vitest';
import { isSecretName, maskSecrets } from './secret-masking';

describe('secret masking', () => {
  // The pattern is tied to the end of the name, so 'passive' and 'passwordHint2' do not match
  // although both begin with "pass".
  it.each([
    ['password', true],
    ['wifiPassword', true],
    ['WIFI_PASSWD', true],
    ['passphrase', true],
    ['pwd', true],
    ['ssid', false],
    ['passive', false],
    ['passwordHint2', false],
  ])('takes the field name %s as a password: %s', (name, expected) => {
    expect(isSecretName(name)).toBe(expected);
  });

  it('masks at any depth, through lists and toJSON, and leaves the original alone', () => {
    const original = {
      configs: [{ ssid: 'A', wifiPassword: 'p1' }],
      nested: { toJSON: () => ({ password: 'p2', empty: null }) },
      password: '',
    };
    // The empty password is masked as well, since only null and undefined values are exempt.
    expect(maskSecrets(original)).toEqual({
      configs: [{ ssid: 'A', wifiPassword: '***' }],
      nested: { password: '***', empty: null },
      password: '***',
    });
    expect(original.configs[0].wifiPassword).toBe('p1');
  });
});
