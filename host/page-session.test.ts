/*
 * Talks to a running test host over a real WebSocket and checks how it answers requests it cannot
 * run. One host and one page connection serve all the tests, so each also relies on the connection
 * having survived the earlier ones. Requests carry an id, and the answer with the same id resolves
 * the waiting promise.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame } from '../src/platform/desktop/host-wire';
import type { WireHeader } from '../src/platform/desktop/host-wire';
import { startTestHost } from './test-host';
import type { TestHost } from './test-host';

let test: TestHost;
let socket: WebSocket;
/**
 * Entries stay after their answer, so each request needs an id of its own: a second one under a
 * pending id would replace the first waiter, which then never resolves.
 */
const answers = new Map<number, (header: WireHeader) => void>();

beforeAll(async () => {
  test = await startTestHost();
  socket = new WebSocket(`ws://127.0.0.1:${test.host.port}/api/socket?token=${test.token}`, { origin: test.origin });
  socket.on('message', (data: Buffer) => {
    const { header } = decodeFrame(new Uint8Array(data));
    // Events without a numeric id, and answers nobody waits for, are passed over.
    if (typeof header.id === 'number') answers.get(header.id)?.(header);
  });
  await new Promise((resolve) => socket.once('open', resolve));
});

afterAll(async () => {
  socket.close();
  await test.close();
});

function ask(header: WireHeader): Promise<WireHeader> {
  return new Promise((resolve) => {
    answers.set(header.id as number, resolve);
    socket.send(encodeFrame(header));
  });
}

describe('page messages the host does not run', () => {
  // The last two names exist on every plain object through its prototype, so a plain property
  // lookup would find a function for them.
  it.each([
    [1, 'nope', 'Unknown operation: nope'],
    [2, 'constructor', 'Unknown operation: constructor'],
    [3, 'toString', 'Unknown operation: toString'],
  ])('answers an unknown operation %#', async (id, op, message) => {
    expect(await ask({ id, op })).toMatchObject({ id, ok: false, error: { message } });
  });

  // The arguments are checked before the file or socket is touched, so neither the path nor the
  // port has to exist. The port fails for being text, and the 64 MiB length exceeds the 16 MiB one
  // read may ask for.
  it.each([
    [10, { op: 'fs.read', offset: 0, length: 1 }, 'Missing text argument: path'],
    [11, { op: 'fs.read', path: '/a', offset: -1, length: 1 }, 'Missing number argument: offset'],
    [12, { op: 'fs.read', path: '/a', offset: 0, length: 64 * 1024 * 1024 }, 'Read longer than 16777216 bytes'],
    [13, { op: 'tcp.connect', socket: 1, host: '127.0.0.1', port: '80' }, 'Missing number argument: port'],
  ])('answers bad arguments %#', async (id, header, message) => {
    expect(await ask({ id, ...header })).toMatchObject({ id, ok: false, error: { message } });
  });

  it('drops text frames and broken frames and goes on', async () => {
    socket.send('{"id":20,"op":"kv.load"}');
    socket.send(new Uint8Array([0, 0, 0, 99, 1]));
    // Refused frames get no answer, so a later request shows that the connection still works. Its
    // answer also means that the earlier frames were handled and the log can be read.
    expect(await ask({ id: 21, op: 'kv.load' })).toMatchObject({ id: 21, ok: true, result: {} });
    expect(test.log).toEqual(expect.arrayContaining(['refused page message: text frame']));
  });
});

describe('a page frame beyond the limit', () => {
  it('ends that page connection only, with a log line, and the host stays up', async () => {
    // A second connection takes the oversized frame, leaving the shared one to show afterwards
    // that the host still answers.
    const big = new WebSocket(`ws://127.0.0.1:${test.host.port}/api/socket?token=${test.token}`, { origin: test.origin });
    await new Promise((resolve) => big.once('open', resolve));
    const closed = new Promise((resolve) => big.once('close', resolve));
    big.send(encodeFrame({ op: 'fs.write', path: '/x', offset: 0 }, new Uint8Array(65 * 1024 * 1024)));
    await closed;
    // Polled, because the page may see its connection close before the host has written the line.
    await expect.poll(() => test.log.some((line) => line.startsWith('page connection failed'))).toBe(true);
    expect(await ask({ id: 30, op: 'kv.load' })).toMatchObject({ id: 30, ok: true });
  });
});
