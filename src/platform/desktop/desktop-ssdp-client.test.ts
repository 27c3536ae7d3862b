/*
 * Checks the SSDP client without a network: a fake transport records the search text and lets a
 * test hand answers to the client. One side covers the exact request and its refusal of line
 * breaks, the other which answers lead to a serviceFound event.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SsdpAnswer, SsdpTransport } from '../../core/facilities/ssdp-transport';
import { DesktopSsdpClient, searchRequest } from './desktop-ssdp-client';

function fakeTransport() {
  // Does nothing until the client's constructor registers its handler, so the client must exist
  // before a test calls answer.
  let deliver: (answer: SsdpAnswer) => void = () => {};
  const transport: SsdpTransport = {
    search: vi.fn(async () => {}),
    onAnswer: (handler) => (deliver = handler),
    close: () => {},
  };
  return { transport, answer: (text: string, address = '192.168.122.1') => deliver({ text, address, port: 1900 }) };
}

/**
 * The two empty strings at the end make the join finish with a blank line, which closes the header
 * block.
 */
const answerText = (headers: string[]) => ['HTTP/1.1 200 OK', ...headers, '', ''].join('\r\n');

describe('DesktopSsdpClient', () => {
  it('sends one M-SEARCH for the target', async () => {
    const { transport } = fakeTransport();
    await new DesktopSsdpClient(transport).search('ssdp:all');
    expect(transport.search).toHaveBeenCalledWith(
      'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 1\r\nST: ssdp:all\r\n\r\n',
    );
  });

  it('refuses a target that would add lines to the request', () => {
    // searchRequest throws at once instead of returning a promise, so the call is wrapped in a
    // function.
    expect(() => searchRequest('ssdp:all\r\nX-Evil: 1')).toThrow('Invalid SSDP search target');
  });

  it.each([
    ['both headers, any case', ['st: urn:schemas-sony-com:service:ScalarWebAPI:1', 'Location: http://192.168.122.1:64321/dd.xml'], true],
    ['no location', ['ST: upnp:rootdevice'], false],
    ['no search target', ['LOCATION: http://192.168.122.1:64321/dd.xml'], false],
    ['a location on another host', ['ST: upnp:rootdevice', 'LOCATION: http://10.0.0.9/dd.xml'], false],
    ['a location that is no URL', ['ST: upnp:rootdevice', 'LOCATION: nowhere'], false],
  ])('an answer with %s', (_name, headers, found) => {
    const { transport, answer } = fakeTransport();
    const client = new DesktopSsdpClient(transport);
    const seen = vi.fn();
    client.serviceFound.on(seen);
    answer(answerText(headers));
    expect(seen).toHaveBeenCalledTimes(found ? 1 : 0);
    if (found) {
      expect(seen.mock.calls[0][0]).toMatchObject({
        serviceType: 'urn:schemas-sony-com:service:ScalarWebAPI:1',
        location: 'http://192.168.122.1:64321/dd.xml',
      });
    }
  });
});
