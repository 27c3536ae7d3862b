/*
 * Checks how the token travels from the page address into the socket address. Plain stubs stand in
 * for location, session storage and history, so the cases can see both the returned token and the
 * side effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostSocketUrl, takeHostToken } from './host-connection';

function page(hash: string, stored: string | null = null) {
  const storage = { getItem: vi.fn(() => stored), setItem: vi.fn() };
  const history = { replaceState: vi.fn() };
  return { location: { hash, pathname: '/', search: '?lang=de' }, storage, history };
}

describe('takeHostToken', () => {
  it.each([
    ['#token=abc-_1', 'abc-_1'],
    ['#view=x&token=a%2Bb', 'a+b'],
  ])('takes the token from %s, keeps it for the session and clears the address bar', (hash, token) => {
    // An older stored token is present to show that the one in the address wins and replaces it.
    const { location, storage, history } = page(hash, 'older');
    expect(takeHostToken(location, storage, history)).toBe(token);
    expect(storage.setItem).toHaveBeenCalledWith('zeltana.hostToken', token);
    expect(history.replaceState).toHaveBeenCalledWith(null, '', '/?lang=de');
  });

  // The name must directly follow "#" or "&" and the value needs at least one character, so
  // "#mytoken=x" and "#token=" count as no token.
  it.each([
    ['', 'kept', 'kept'],
    ['#mytoken=x', null, null],
    ['#token=', null, null],
  ])('without a token in %j falls back to the session', (hash, stored, expected) => {
    const { location, storage, history } = page(hash, stored);
    expect(takeHostToken(location, storage, history)).toBe(expected);
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('puts the token into the socket address encoded', () => {
    expect(hostSocketUrl('127.0.0.1:7431', 'a+b/c')).toBe('ws://127.0.0.1:7431/api/socket?token=a%2Bb%2Fc');
  });
});
