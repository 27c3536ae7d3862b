/*
 * Tests device discovery in two settings: with real SSDP and HTTP clients against a loopback
 * server, and with in-memory clients that let a test fire answers and hold back responses. In
 * both, an answer names a location, the manager loads and parses the description found there, and
 * the device then appears in getCurrentDevices(). The HTTP client is a shared setting outside the
 * manager, so tests that load something install their own first and the common clean-up removes
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../../host/facilities/node-http-client';
import { NodeSsdpTransport } from '../../../host/facilities/node-ssdp-transport';
import { EventSource } from '../../core/events/event-source';
import { setHttpClient } from '../../core/files/http-client-provider';
import type { HttpClient } from '../../core/facilities/http-client';
import { DesktopSsdpClient } from '../../platform/desktop/desktop-ssdp-client';
import type { SsdpClient, SsdpServiceFound } from '../../core/facilities/ssdp-client';
import { MAX_PARALLEL_LOADS, parseDeviceDescription, ServiceDiscoveryManager } from './service-discovery-manager';
import { LoopbackUpnp } from '../../../tools/sim/loopback-upnp';
import { canonLikeDescription, sonyLikeDescription } from './testing/upnp-fixtures';

/**
 * search() resolves without producing an answer, so with this client devices come only from a
 * fired `serviceFound`, a URL hint or a direct loadDevice() call.
 */
function fakeSsdpClient() {
  const client = {
    serviceFound: new EventSource<SsdpServiceFound>('serviceFound', null),
    search: vi.fn(async (_target: string) => {}),
  };
  // `satisfies` checks the interface but keeps the concrete type, so tests can still use `search`
  // as a mock.
  return client satisfies SsdpClient;
}

/** Serves one description text for every URL and counts the requests. */
function fakeHttpClient(text = canonLikeDescription()) {
  const client = {
    requests: [] as string[],
    async request({ url }: { url: string }) {
      // Recorded before the body is read, so the list counts requests made, whatever becomes of
      // the response.
      client.requests.push(url);
      const bytes = new TextEncoder().encode(text);
      return {
        status: 200,
        headers: {},
        body: (async function* () {
          yield bytes;
        })(),
      };
    },
  };
  return client satisfies HttpClient;
}

// Done after each test, also a failed one, so that neither a fake clock nor an HTTP client carries
// over to the next.
afterEach(() => {
  vi.useRealTimers();
  setHttpClient(null);
});

describe('ServiceDiscoveryManager on loopback', () => {
  const upnp = new LoopbackUpnp();
  let transport: NodeSsdpTransport;
  let manager: ServiceDiscoveryManager;

  beforeAll(async () => {
    await upnp.start();
    upnp.files.set('/sony.xml', sonyLikeDescription(upnp.base));
    upnp.files.set('/cam/canon.xml', canonLikeDescription());
    // The filler alone is 300 * 1024 = 307200 bytes, above the limit of 256 * 1024 = 262144.
    upnp.files.set('/big.xml', `<root>${'x'.repeat(300 * 1024)}</root>`);
  });

  afterAll(async () => {
    transport?.close();
    await upnp.stop();
  });

  // Each call closes the previous transport and builds a new manager, so devices found in one test
  // are unknown in the next.
  function start(): ServiceDiscoveryManager {
    setHttpClient(new NodeHttpClient());
    transport?.close();
    transport = new NodeSsdpTransport({ host: '127.0.0.1', port: upnp.ssdpPort });
    manager = new ServiceDiscoveryManager(new DesktopSsdpClient(transport));
    return manager;
  }

  // Without its key the manager stops searching, so no timer of a finished test keeps sending.
  afterEach(() => manager?.deactivateForKey('test'));

  it('finds a Sony-like and a Canon-like device and reads their services', async () => {
    upnp.answers = [
      { st: 'urn:schemas-sony-com:service:ScalarWebAPI:1', location: upnp.url('/sony.xml') },
      { st: 'upnp:rootdevice', location: upnp.url('/sony.xml') },
      { st: 'upnp:rootdevice', location: upnp.url('/cam/canon.xml') },
    ];
    start().activateForKey('test');
    // The answers and descriptions travel over real sockets, so the result is polled for instead
    // of being expected after a fixed number of steps.
    await vi.waitFor(() => expect(manager.getCurrentDevices()).toHaveLength(2), { timeout: 4000 });
    // The Sony device is expected first because its location is the first one answered.
    const [sony, canon] = manager.getCurrentDevices();
    expect(sony.sourceUrl).toBe(upnp.url('/sony.xml'));
    expect(sony.urlBase).toBe(upnp.base);
    expect(sony.deviceInfo).toEqual({
      friendlyName: 'ILCE-6300',
      manufacturer: 'Sony Corporation',
      modelDescription: 'SonyDigitalMediaServer',
      modelName: 'SonyImagingDevice',
    });
    expect(sony.services).toEqual([
      {
        id: 'urn:upnp-org:serviceId:ContentDirectory',
        type: 'urn:schemas-upnp-org:service:ContentDirectory:1',
        controlUrl: upnp.url('/upnp/control/ContentDirectory'),
        // A full URL stays as it is.
        eventSubUrl: upnp.url('/upnp/event/ContentDirectory'),
        scdpUrl: upnp.url('/CdsDesc.xml'),
      },
      {
        id: 'urn:schemas-sony-com:serviceId:DigitalImaging',
        type: 'urn:schemas-sony-com:service:DigitalImaging:1',
        controlUrl: upnp.url('/upnp/control/DigitalImaging'),
        eventSubUrl: '',
        scdpUrl: upnp.url('/DigitalImagingDesc.xml'),
      },
    ]);
    expect(canon.deviceInfo.manufacturer).toBe('Canon Inc.');
    expect(canon.services[0]).toMatchObject({
      controlUrl: upnp.url('/cam/control/system'),
      scdpUrl: upnp.url('/cam/desc/system.xml'),
      eventSubUrl: '',
    });
    // Several answers for one location load its description once.
    expect(upnp.requests.get('/sony.xml')).toBe(1);
  });

  it('ignores an answer whose location names another host than the sender', async () => {
    // `localhost` with the same port leads to the same server, so the answer is refused for its
    // host text differing from the sender's address, not because the location is unreachable.
    const spoofPort = new URL(upnp.base).port;
    upnp.answers = [
      { st: 'upnp:rootdevice', location: `http://localhost:${spoofPort}/spoof.xml` },
      { st: 'upnp:rootdevice', location: upnp.url('/cam/canon.xml') },
    ];
    upnp.files.set('/spoof.xml', sonyLikeDescription(upnp.base));
    start().activateForKey('test');
    await vi.waitFor(() => expect(manager.getCurrentDevices()).toHaveLength(1), { timeout: 4000 });
    expect(manager.getCurrentDevices()[0].deviceInfo.manufacturer).toBe('Canon Inc.');
    // The file is served, so a request for it would have been counted. The Canon answer is listed
    // after this one, and its device has already been loaded by now.
    expect(upnp.requests.get('/spoof.xml')).toBeUndefined();
  });

  it('drops a description fetch that does not answer within 5 s, so a later answer loads it again', async () => {
    // Only the timers and the date are faked; the other scheduling functions stay real so that the
    // socket traffic with the loopback server goes on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    start();
    upnp.hungPaths.add('/hang.xml');
    const url = upnp.url('/hang.xml');
    const load = manager.loadDevice(url);
    // The clock may move only once the server has the request; the steps of 4999 ms and 1 ms then
    // meet the 5000 ms time-out exactly.
    await upnp.requested('/hang.xml');
    expect(manager.devices.get(url)?.processing).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(manager.devices.has(url)).toBe(true);
    vi.advanceTimersByTime(1);
    await load;
    // The failed load removes its entry, which is what allows the second loadDevice() call for the
    // same URL to start afresh.
    expect(manager.devices.has(url)).toBe(false);
    upnp.hungPaths.delete('/hang.xml');
    upnp.files.set('/hang.xml', canonLikeDescription());
    await manager.loadDevice(url);
    expect(manager.getCurrentDevices().map((device) => device.sourceUrl)).toEqual([url]);
  });

  it('refuses a description larger than 256 KiB', async () => {
    start();
    // loadDevice() resolves even though the body is refused; the refusal shows only in the missing
    // entry.
    await manager.loadDevice(upnp.url('/big.xml'));
    expect(manager.devices.size).toBe(0);
  });
});

describe('ServiceDiscoveryManager timing and devices', () => {
  it('searches only while a key is set: at once, then every 1000 ms, with one timer for repeated keys', async () => {
    vi.useFakeTimers();
    const client = fakeSsdpClient();
    const manager = new ServiceDiscoveryManager(client);
    await vi.advanceTimersByTimeAsync(3000);
    expect(client.search).not.toHaveBeenCalled();
    manager.activateForKey('sony');
    expect(client.search).toHaveBeenCalledTimes(1);
    expect(client.search).toHaveBeenCalledWith('ssdp:all');
    // Eight polls of 250 ms make 2000 ms, which adds the searches at 1000 and 2000 ms to the
    // immediate one: three in all. If setting the same key again restarted the timer, 1000 ms
    // would never pass between two polls and no tick would come.
    for (let poll = 0; poll < 8; poll++) {
      await vi.advanceTimersByTimeAsync(250);
      manager.activateForKey('sony');
    }
    expect(client.search).toHaveBeenCalledTimes(3);
    // The second key is set before the first is removed, so the key set is never empty and the
    // running timer goes on; its next tick is the fourth search.
    manager.activateForKey('eos');
    manager.deactivateForKey('sony');
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.search).toHaveBeenCalledTimes(4);
    manager.deactivateForKey('eos');
    await vi.advanceTimersByTimeAsync(5000);
    expect(client.search).toHaveBeenCalledTimes(4);
  });

  it('reports a device for 10 s after it was last seen; a new answer makes it current again without a load', async () => {
    vi.useFakeTimers();
    const http = fakeHttpClient();
    setHttpClient(http);
    const client = fakeSsdpClient();
    const manager = new ServiceDiscoveryManager(client);
    const location = 'http://127.0.0.1:9/dd.xml';
    client.serviceFound.fire({ serviceType: 'upnp:rootdevice', location, address: '127.0.0.1' });
    await vi.waitFor(() => expect(manager.getCurrentDevices()).toHaveLength(1));
    // 11 s is past the 10 s for which a device counts as current. The entry itself is kept, so the
    // second answer can renew it without another request.
    vi.advanceTimersByTime(11_000);
    expect(manager.getCurrentDevices()).toHaveLength(0);
    client.serviceFound.fire({ serviceType: 'upnp:rootdevice', location, address: '127.0.0.1' });
    expect(manager.getCurrentDevices()).toHaveLength(1);
    expect(http.requests).toEqual([location]);
  });

  it('ignores an answer of any SSDP client whose location names another host than the sender', async () => {
    const http = fakeHttpClient();
    setHttpClient(http);
    const client = fakeSsdpClient();
    const manager = new ServiceDiscoveryManager(client);
    // Three answers to refuse: a location on another host, a location that is not a URL, and an
    // answer without a sender address to compare with.
    client.serviceFound.fire({ serviceType: 'upnp:rootdevice', location: 'http://127.0.0.2:9/dd.xml', address: '127.0.0.1' });
    client.serviceFound.fire({ serviceType: 'upnp:rootdevice', location: 'nowhere', address: '127.0.0.1' });
    client.serviceFound.fire({ serviceType: 'upnp:rootdevice', location: 'http://127.0.0.1:9/dd.xml', address: '' });
    await Promise.resolve();
    expect(manager.devices.size).toBe(0);
    expect(http.requests).toEqual([]);
  });

  it('loads the hinted URL on every search and keeps a device loaded before current meanwhile', async () => {
    vi.useFakeTimers();
    let release: () => void = () => {};
    const http = fakeHttpClient();
    const slow: HttpClient = {
      async request(request) {
        // The first load passes at once because nothing has been requested yet; later ones wait
        // for release(). The wait comes before the request is recorded, so a reload in progress
        // does not show in `http.requests`.
        if (http.requests.length > 0) await new Promise<void>((resolve) => (release = resolve));
        return http.request(request);
      },
    };
    setHttpClient(slow);
    const manager = new ServiceDiscoveryManager(fakeSsdpClient());
    const hint = 'http://127.0.0.1:9/hint.xml';
    manager.deviceUrlHint = hint;
    manager.activateForKey('eos');
    await vi.waitFor(() => expect(manager.getCurrentDevices()).toHaveLength(1));
    // This tick starts the reload, which now hangs. The device from the first load must stay
    // listed meanwhile, or a connector would lose it at each reload.
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.requests).toEqual([hint]);
    expect(manager.getCurrentDevices()).toHaveLength(1);
    // A second tick while the reload is pending does not start another load.
    await vi.advanceTimersByTimeAsync(1000);
    release();
    await vi.waitFor(() => expect(http.requests).toEqual([hint, hint]));
    manager.deactivateForKey('eos');
  });

  it('drops an entry whose URL is invalid or whose server fails', async () => {
    setHttpClient({
      // The request itself succeeds, so the load has to fail because of the status, not because of
      // a rejected promise.
      request: async () => ({ status: 500, headers: {}, body: (async function* () {})() }),
    });
    const manager = new ServiceDiscoveryManager(fakeSsdpClient());
    await manager.loadDevice('not a url');
    await manager.loadDevice('http://127.0.0.1:9/dd.xml');
    expect(manager.devices.size).toBe(0);
  });

  it('refuses an oversized description that comes without a length', async () => {
    setHttpClient({
      request: async () => ({
        status: 200,
        headers: {},
        body: (async function* () {
          // The headers give no size, so the limit can only be noticed while reading: 256 pieces
          // make exactly 262144 bytes, and the 257th goes beyond.
          for (let piece = 0; piece < 300; piece++) yield new Uint8Array(1024);
        })(),
      }),
    });
    const manager = new ServiceDiscoveryManager(fakeSsdpClient());
    await manager.loadDevice('http://127.0.0.1:9/dd.xml');
    expect(manager.devices.size).toBe(0);
  });

  it('keeps at most 16 locations of one sender and runs at most 4 loads at once', async () => {
    // One resolver for each request that is being held. Its length is the number of loads in
    // progress, while `http.requests` grows only when they are released.
    const pending: Array<() => void> = [];
    const http = fakeHttpClient();
    setHttpClient({
      async request(request) {
        await new Promise<void>((resolve) => pending.push(resolve));
        return http.request(request);
      },
    });
    const client = fakeSsdpClient();
    const manager = new ServiceDiscoveryManager(client);
    const answer = (path: string, address = '127.0.0.1') =>
      client.serviceFound.fire({ serviceType: 'upnp:rootdevice', location: `http://${address}:9/${path}.xml`, address });
    // Ten answers meet four free loads. The other six are dropped, not queued, so only four
    // devices exist after the release.
    for (let i = 0; i < 10; i++) answer(`busy${i}`);
    expect(http.requests).toHaveLength(0);
    await vi.waitFor(() => expect(pending).toHaveLength(MAX_PARALLEL_LOADS));
    // Shifting empties the list as it releases the loads, so the next wait counts new loads only.
    while (pending.length > 0) pending.shift()!();
    await vi.waitFor(() => expect(manager.getCurrentDevices()).toHaveLength(4));
    // Answers repeat; those refused while the loads were busy come in now, up to the sender's 16.
    const settled = () => [...manager.devices.values()].every((entry) => !entry.processing);
    // Four entries exist already, and each round adds four more: 4 + 3 * 4 = 16. Locations already
    // loaded are still current, so their repeated answers take up no load.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 20; i++) answer(`noisy${i}`);
      await vi.waitFor(() => expect(pending).toHaveLength(MAX_PARALLEL_LOADS));
      while (pending.length > 0) pending.shift()!();
      // The next round may start only when the loads have ended; before that its answers would be
      // turned away for lack of a free load.
      await vi.waitFor(() => expect(settled()).toBe(true));
    }
    for (let i = 0; i < 20; i++) answer(`noisy${i}`);
    // The sender has its 16 locations now, so nothing may start. The short real wait gives an
    // unexpected load time to show up in `pending`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pending).toHaveLength(0);
    expect(manager.devices.size).toBe(16);
    // The limit is counted per sender address, so one that has used up its share does not keep a
    // device at another address from being found.
    answer('camera', '127.0.0.2');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!();
    await vi.waitFor(() => expect(manager.devices.size).toBe(17));
  });

  it("resolves service URLs against URLBase on the sender's host, and ignores one elsewhere", () => {
    const description = (urlBase: string) => `<root><URLBase>${urlBase}</URLBase><device><serviceList><service>
      <controlURL>upnp/control</controlURL><SCPDURL>/desc.xml</SCPDURL></service></serviceList></device></root>`;
    const services = (urlBase: string) => parseDeviceDescription('http://127.0.0.1:64321/dd/root.xml', description(urlBase)).services[0];
    // Only the host has to match: port 8080 is accepted although the description came from port
    // 64321. The relative path continues below /base/, while the one with a leading slash starts
    // at the root.
    expect(services('http://127.0.0.1:8080/base/')).toMatchObject({
      controlUrl: 'http://127.0.0.1:8080/base/upnp/control',
      scdpUrl: 'http://127.0.0.1:8080/desc.xml',
    });
    // With each of these bases the URL of the description itself is used, so `upnp/control`
    // resolves below /dd/, the directory of root.xml.
    for (const foreign of ['http://127.0.0.2:8080/', 'file:///etc/', 'not a url', '']) {
      expect(services(foreign)).toMatchObject({
        controlUrl: 'http://127.0.0.1:64321/dd/upnp/control',
        scdpUrl: 'http://127.0.0.1:64321/desc.xml',
      });
    }
  });

  it('refuses a description nested too deep, and forgets it', async () => {
    // The 8000 nested elements go through the whole load path, where the parser's error must end
    // in a dropped entry, not in a rejected loadDevice().
    setHttpClient(fakeHttpClient(`<root><device><serviceList>${'<service>'.repeat(8000)}${'</service>'.repeat(8000)}</serviceList></device></root>`));
    const manager = new ServiceDiscoveryManager(fakeSsdpClient());
    await manager.loadDevice('http://127.0.0.1:9/deep.xml');
    expect(manager.devices.size).toBe(0);
    // Called directly, the parser does throw. 100 levels are enough to pass its limit of 64, and
    // the message shows that depth was the reason.
    expect(() => parseDeviceDescription('http://127.0.0.1:9/deep.xml', '<a>'.repeat(100) + '</a>'.repeat(100))).toThrow('XML document nested deeper than 64 elements');
  });
});
