/*
 * Drives the simulator from the client's side, over real HTTP and UDP sockets, to check live view,
 * discovery and the gating of content calls. Each test puts its own simulator in the shared
 * variable, which the request helper reads for its URL and the cleanup hook closes. A test must
 * therefore assign it and await listen before the first request.
 */
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import dgram from 'node:dgram';
import { SonyLiveViewStream } from '../../../src/modules/remote-camera-sony/liveview/sony-live-view-stream';
import type { LiveviewFrameRecord } from '../../../src/modules/remote-camera-sony/liveview/sony-liveview-packets';
import { NodeHttpClient } from '../../../host/facilities/node-http-client';
import { setHttpClient } from '../../../src/core/files/http-client-provider';
import { awaitCondition } from '../../../src/core/tasks/wait';
import { SonyRemoteSimulator } from './sony-remote-simulator';

let sim: SonyRemoteSimulator;

afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a simulator.
  await sim?.close();
  setHttpClient(null);
});

/**
 * Hands back API errors as part of the body instead of throwing, so a test can match a refusal
 * like any other answer.
 */
async function call(service: string, method: string, params: unknown[] = []) {
  const response = await fetch(`${sim.actionListUrl}/${service}`, {
    method: 'POST',
    body: JSON.stringify({ method, params, version: '1.0', id: 1 }),
  });
  return (await response.json()) as { result?: unknown[]; error?: unknown[] };
}

describe('live view', () => {
  it('streams the size asked for, with INFO packets after setLiveviewFrameInfo, and stops on stopLiveview', async () => {
    sim = new SonyRemoteSimulator();
    await sim.listen(0);
    setHttpClient(new NodeHttpClient());
    expect(await call('camera', 'getSupportedLiveviewSize')).toMatchObject({ result: [['M', 'L']] });
    // 'XL' is not among the offered sizes, so the handler refuses before it starts a stream.
    expect(await call('camera', 'startLiveviewWithSize', ['XL'])).toMatchObject({ error: [3, 'Illegal Argument'] });
    const { result } = await call('camera', 'startLiveviewWithSize', ['L']);
    await call('camera', 'setLiveviewFrameInfo', [{ frameInfo: true }]);
    const stream = new SonyLiveViewStream();
    const frames: Uint8Array[] = [];
    const infos: LiveviewFrameRecord[][] = [];
    let closed = false;
    // The callbacks are set before start, so that no early frame or close is missed.
    stream.frameCallback = (bytes) => frames.push(bytes);
    stream.frameInfoCallback = (records) => infos.push(records);
    stream.closeCallback = () => (closed = true);
    await stream.start(result![0] as string);
    // INFO and IMAGE are separate packets, so both counts are awaited.
    await awaitCondition(() => frames.length >= 3 && infos.length >= 3, 4000);
    const decoded = jpeg.decode(frames[0]);
    // These are the dimensions of 'L'; a stream in the default 'M' would decode to 640 by 480.
    expect([decoded.width, decoded.height]).toEqual([1024, 768]);
    // The simulator writes two records per INFO packet, category 1 first and then 4.
    expect(infos[0].map((record) => record.category)).toEqual([1, 4]);
    await call('camera', 'stopLiveview');
    await awaitCondition(() => closed, 4000);
    expect(sim.liveviewStreams.size).toBe(0);
  });
});

describe('UPnP and content', () => {
  it('answers SSDP on loopback with its description, which lists the services of the personality', async () => {
    sim = new SonyRemoteSimulator({ personality: 'push-only' });
    await sim.listen(0);
    const port = await sim.startSsdp();
    const socket = dgram.createSocket('udp4');
    // Listening starts before the search is sent, so the reply cannot slip past; the promise is
    // awaited further down.
    const answer = new Promise<string>((resolve) => socket.once('message', (message) => resolve(message.toString())));
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    socket.send('M-SEARCH * HTTP/1.1\r\nST: ssdp:all\r\n\r\n', port, '127.0.0.1');
    expect(await answer).toContain(`LOCATION: ${sim.descriptionUrl}`);
    socket.close();
    const description = await (await fetch(sim.descriptionUrl)).text();
    expect(description).toContain('urn:schemas-sony-com:service:XPushList:1');
    expect(description).not.toContain('ScalarWebAPI_ServiceList');
    expect((await fetch(`${sim.actionListUrl}/camera`, { method: 'POST', body: '{}' })).status).toBe(404);
  });

  it('avContent answers only in content-transfer mode', async () => {
    sim = new SonyRemoteSimulator();
    await sim.listen(0);
    expect(await call('avContent', 'getSchemeList')).toMatchObject({ error: [1, 'Not Available Now'] });
    // The same request is made before and after this call, so the mode alone explains the
    // different answers.
    await call('camera', 'setCameraFunction', ['Contents Transfer']);
    expect(await call('avContent', 'getSchemeList')).toEqual({ result: [[{ scheme: 'storage' }]], id: 1 });
  });
});
