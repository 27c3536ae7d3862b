/*
 * Checks how DesktopPtpConnection queues, times and settles its transactions, with no socket
 * involved. The connection installs its message handler on a fake transport; the tests call that
 * handler as a camera would and look at what was sent. The clock is fake, so time passes only when
 * a test advances it. The usual order is to call, advance by 0 ms so that pending promise steps
 * run and the command goes out, respond, and then await the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopPtpConnection } from './desktop-ptp-connection';
import type { DesktopPtpIpTransport } from './desktop-ptp-ip-transport';
import { PtpOperationRequest } from './ptp-connection';
import { PtpIpCommandResponse, PtpIpEvent } from './ptp-ip-messages';
import type { PtpIpDataMessage, PtpIpMessageHandler, PtpIpOperationMessage } from './ptp-ip-transport';

/** Records what the connection sends; the test plays the camera through the handler. */
class FakeTransport {
  /**
   * Filled in by the connection's constructor, which is why the tests may use it with a non-null
   * assertion.
   */
  messageHandler?: PtpIpMessageHandler;
  /**
   * One list for both kinds, so that the order of a command and its data can be checked.
   */
  sent: Array<['command', PtpIpOperationMessage] | ['data', PtpIpDataMessage]> = [];
  socketGone = false;
  connect = vi.fn(async () => undefined);
  initialize = vi.fn(async () => undefined);
  disconnect = vi.fn(() => {
    this.socketGone = true;
  });
  sendOperationMessage(message: PtpIpOperationMessage) {
    // Thrown inside the try block of callOperation, so the call rejects and its transaction is
    // removed from the queue.
    if (this.socketGone) throw new Error('Socket not initialized');
    this.sent.push(['command', message]);
  }
  sendDataMessage(message: PtpIpDataMessage) {
    this.sent.push(['data', message]);
  }
  /**
   * Data messages are left out because they repeat the id of their command.
   */
  commandIds() {
    return this.sent.filter(([kind]) => kind === 'command').map(([, message]) => message.transactionId);
  }
  /**
   * Settles the transaction before it returns, but the caller's promise moves on only after
   * further promise steps, so the next command isn't sent yet at this point.
   */
  respond(transactionId: number, responseCode = 0x2001, parameters: number[] = []) {
    this.messageHandler!.onResponseReceived(new PtpIpCommandResponse({ transactionId, responseCode, parameters }));
  }
}

/**
 * The defaults suit tests that don't care which operation runs. The init fields are spread last
 * and win.
 */
const request = (operationCode = 0x1001, init: Partial<PtpOperationRequest> = {}) =>
  new PtpOperationRequest({ operationCode, ...init });

describe('DesktopPtpConnection', () => {
  let transport: FakeTransport;
  let connection: DesktopPtpConnection;

  beforeEach(() => {
    // Time-outs of several seconds cost no real time, and their exact millisecond can be tested.
    vi.useFakeTimers();
    // Besides keeping the output quiet, this turns console.warn into a spy that the tests on
    // dropped responses and size differences read.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    transport = new FakeTransport();
    // The fake has just the members that the connection touches, hence the cast.
    connection = new DesktopPtpConnection(transport as unknown as DesktopPtpIpTransport);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Ids come from a counter kept on the connection, so the second call gets 1 although the first
  // has already left the queue. Omitted request parameters go out as an empty list.
  it('numbers transactions from 0 and sends the fixed first word 1', async () => {
    const first = connection.callOperation(request(0x1002, { requestParameters: [65] }));
    // The call waits for its start trigger before it sends, so nothing is on the transport until
    // promise steps have run.
    await vi.advanceTimersByTimeAsync(0);
    transport.respond(0);
    await first;
    const second = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(0);
    transport.respond(1);
    await second;
    expect(transport.sent.map(([, message]) => message)).toEqual([
      { operationCode: 0x1002, parameters: [65], transactionId: 0, sessionId: 1 },
      { operationCode: 0x1001, parameters: [], transactionId: 1, sessionId: 1 },
    ]);
  });

  it('returns a failure code as a normal response without data', async () => {
    const call = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(0);
    transport.respond(0, 0x2002, [7]);
    const response = await call;
    expect(response).toMatchObject({ responseCode: 0x2002, responseParameters: [7] });
    expect(response.responseData).toBeUndefined();
    // Object.keys gives insertion order, so this also checks the order in which the times are set.
    // With no data piece to time, the response itself fills in internalFirstDataReceivedTime.
    expect(Object.keys(response.timings)).toEqual([
      'requestTime',
      'internalRequestSendTime',
      'internalFirstDataReceivedTime',
      'responseReceivedTime',
    ]);
  });

  it('joins data packets in arrival order and warns when the size differs from the announced one', async () => {
    const call = connection.callOperation(request(0x1009));
    await vi.advanceTimersByTimeAsync(0);
    const handler = transport.messageHandler!;
    // Allocates a block of 6 bytes. The pieces fill offsets 0 to 1 and 2 to 4, the empty one moves
    // nothing, and the response cuts the block to its first 5 bytes. A short data phase is warned
    // about but still succeeds.
    handler.onDataStarted({ transactionId: 0, totalSize: 6 });
    handler.onDataReceived({ transactionId: 0, data: Uint8Array.of(1, 2) });
    handler.onDataReceived({ transactionId: 0, data: Uint8Array.of() });
    handler.onDataReceived({ transactionId: 0, data: Uint8Array.of(3, 4, 5) });
    transport.respond(0);
    const response = await call;
    expect(Array.from(response.responseData!)).toEqual([1, 2, 3, 4, 5]);
    expect(console.warn).toHaveBeenCalledWith('DesktopPtp: expected Data message with 6 bytes but received 5 bytes!');
  });

  it.each([
    ['exactly the announced size: one block of that size, the data written into it', 5, 5],
    ['more than announced: all of it, joined in order', 3, 5],
  ])('takes a data phase of %s', async (_name, announced, sent) => {
    const call = connection.callOperation(request(0x1009));
    await vi.advanceTimersByTimeAsync(0);
    const handler = transport.messageHandler!;
    handler.onDataStarted({ transactionId: 0, totalSize: announced });
    const bytes = Uint8Array.from({ length: sent }, (_, i) => i + 1);
    // The pieces have 2, 0 and 3 bytes. With 3 announced, the first two fit the block; the last
    // would end at 5, so the 2 bytes stored so far become the first part and the rest is joined
    // behind them.
    for (const part of [bytes.subarray(0, 2), bytes.subarray(2, 2), bytes.subarray(2)]) handler.onDataReceived({ transactionId: 0, data: part });
    transport.respond(0);
    const data = (await call).responseData!;
    expect(Array.from(data)).toEqual(Array.from(bytes));
    if (announced === sent) {
      // The result is a view of the block made at the start, so its buffer has the announced size
      // and isn't the memory that the transport lent.
      expect(data.buffer.byteLength).toBe(announced);
      expect(data.buffer).not.toBe(bytes.buffer);
    }
  });

  it('keeps an empty data phase as empty data, not as absent data', async () => {
    const call = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(0);
    // With no start packet there is no block, so the empty piece creates a list of parts. That the
    // list exists is what tells empty data from none.
    transport.messageHandler!.onDataReceived({ transactionId: 0, data: Uint8Array.of() });
    transport.respond(0);
    expect((await call).responseData).toEqual(new Uint8Array(0));
  });

  it('takes data up to the announced size and fails the call at once beyond it', async () => {
    const chunk = new Uint8Array(32 * 1024 * 1024);
    const call = connection.callOperation(request(0x1009));
    // The expectation is attached before the data arrives, so the rejection has a handler by the
    // time it happens.
    const failed = expect(call).rejects.toThrow(`PtpIp: response data exceeds ${100 * 1024 * 1024} bytes`);
    await vi.advanceTimersByTimeAsync(0);
    const handler = transport.messageHandler!;
    handler.onDataStarted({ transactionId: 0, totalSize: 100 * 1024 * 1024 });
    // Three chunks make 96 MiB, within the announced 100; the fourth would make 128 and aborts the
    // call.
    for (let i = 0; i < 4; i++) handler.onDataReceived({ transactionId: 0, data: chunk });
    await failed;
    // Transaction 0 is no longer open, so its response is dropped. The next call shows that the
    // failure freed the queue.
    transport.respond(0);
    expect(console.warn).toHaveBeenCalledWith('Transaction already closed', 0);
    const next = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(0);
    transport.respond(1);
    await expect(next).resolves.toMatchObject({ responseCode: 0x2001 });
  });

  it('bounds data that no start packet announced to one message worth', async () => {
    const chunk = new Uint8Array(32 * 1024 * 1024);
    const call = connection.callOperation(request(0x1009));
    const failed = expect(call).rejects.toThrow(`PtpIp: response data exceeds ${64 * 1024 * 1024} bytes`);
    await vi.advanceTimersByTimeAsync(0);
    // Two chunks reach exactly 64 MiB, which is still accepted because only going beyond the limit
    // fails; the third would make 96.
    for (let i = 0; i < 3; i++) transport.messageHandler!.onDataReceived({ transactionId: 0, data: chunk });
    await failed;
  });

  it('sends request data after the command', async () => {
    const data = Uint8Array.of(9, 8, 7);
    const call = connection.callOperation(request(0x1016, { requestParameters: [0x5001], requestData: data }));
    await vi.advanceTimersByTimeAsync(0);
    // Command and data go out back to back under one transaction id, without waiting for the
    // camera in between.
    expect(transport.sent).toEqual([
      ['command', { operationCode: 0x1016, parameters: [0x5001], transactionId: 0, sessionId: 1 }],
      ['data', { data, transactionId: 0 }],
    ]);
    transport.respond(0);
    await call;
  });

  it('runs one transaction at a time, in call order', async () => {
    // All three get their ids at once, but only one may run. As each call ends, its finally block
    // starts the waiting one with the lowest id.
    const calls = [connection.callOperation(request()), connection.callOperation(request()), connection.callOperation(request())];
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.commandIds()).toEqual([0]);
    transport.respond(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.commandIds()).toEqual([0, 1]);
    transport.respond(1);
    await vi.advanceTimersByTimeAsync(0);
    transport.respond(2);
    await Promise.all(calls);
    expect(transport.commandIds()).toEqual([0, 1, 2]);
  });

  it('counts no queue time: a poll behind a 30 s download and the download itself both complete', async () => {
    const download = connection.callOperation(request(0x1009));
    const poll = connection.callOperation(request(0x1001));
    await vi.advanceTimersByTimeAsync(0);
    const handler = transport.messageHandler!;
    handler.onDataStarted({ transactionId: 0, totalSize: 30 });
    // Some sign of life comes every second, so the 5000 ms silence limit is never reached although
    // the download takes 30 s. The 15 odd seconds bring 2 bytes each, which makes the announced
    // 30.
    for (let second = 0; second < 30; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Half a packet, then the packet: bytes that do not yet make a whole message also count.
      if (second % 2 === 0) handler.onCommandBytes();
      else handler.onDataReceived({ transactionId: 0, data: Uint8Array.of(second, second) });
    }
    transport.respond(0);
    expect(Array.from((await download).responseData!)).toHaveLength(30);
    // The poll's own time starts once its command is sent, so 4999 ms of silence is just short of
    // failing it, despite the long wait before.
    await vi.advanceTimersByTimeAsync(4999);
    expect(transport.commandIds()).toEqual([0, 1]);
    transport.respond(1);
    await expect(poll).resolves.toMatchObject({ responseCode: 0x2001 });
  });

  it('fails a call with "Timeout" when the camera falls silent mid-download, then runs the next one', async () => {
    const download = connection.callOperation(request(0x1009), { timeout: 2000 });
    const downloadFailed = expect(download).rejects.toThrow('Timeout');
    const next = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(1500);
    // Restarts the silence count at 1500 ms, which moves the deadline from 2000 to 3500. The next
    // two steps stop at 3499, still running, and at 3500, failed.
    transport.messageHandler!.onDataReceived({ transactionId: 0, data: Uint8Array.of(1) });
    await vi.advanceTimersByTimeAsync(1999);
    expect(transport.commandIds()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await downloadFailed;
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.commandIds()).toEqual([0, 1]);
    transport.respond(1);
    await expect(next).resolves.toMatchObject({ responseCode: 0x2001 });
  });

  it('counts the time-out from the sending of the command', async () => {
    const first = connection.callOperation(request(), { timeout: 1000 });
    const second = connection.callOperation(request(), { timeout: 1000 });
    await vi.advanceTimersByTimeAsync(900);
    transport.respond(0);
    await first;
    // The second command went out at about 900 ms and is answered at 1800. Counted from the call,
    // its 1000 ms would have run out before that.
    await vi.advanceTimersByTimeAsync(900);
    transport.respond(1);
    await expect(second).resolves.toMatchObject({ responseCode: 0x2001 });
  });

  it('gives a call 5000 ms for its response when no time-out is given', async () => {
    const call = connection.callOperation(request());
    let outcome = 'pending';
    // Records the outcome instead of awaiting it, so that the test can look at the call 1 ms
    // before its deadline.
    call.then(
      () => (outcome = 'answered'),
      (error: Error) => (outcome = error.message),
    );
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Timeout');
  });

  it('fails a call that gets no response with "Timeout" and drops the late response', async () => {
    const first = connection.callOperation(request(), { timeout: 500 });
    const firstFailed = expect(first).rejects.toThrow('Timeout');
    await vi.advanceTimersByTimeAsync(500);
    await firstFailed;
    const second = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(0);
    // Arrives while transaction 1 is running. Matching by id keeps it from completing the wrong
    // call.
    transport.respond(0);
    expect(console.warn).toHaveBeenCalledWith('Transaction already closed', 0);
    transport.respond(1, 0x2019);
    await expect(second).resolves.toMatchObject({ responseCode: 0x2019 });
  });

  it('does not let a response complete a transaction that has not been sent', async () => {
    const first = connection.callOperation(request());
    const second = connection.callOperation(request());
    await vi.advanceTimersByTimeAsync(0);
    // Id 1 is already in the map but its command hasn't been sent, so the response is refused. The
    // different code given later shows which response completed the call.
    transport.respond(1);
    expect(console.warn).toHaveBeenCalledWith('Transaction already closed', 1);
    transport.respond(0);
    await first;
    await vi.advanceTimersByTimeAsync(0);
    transport.respond(1, 0x2005);
    await expect(second).resolves.toMatchObject({ responseCode: 0x2005 });
  });

  it('refuses a twelfth open transaction at once', async () => {
    const open = Array.from({ length: 11 }, () => connection.callOperation(request()));
    // The check comes before an id is taken, so the refused call leaves no gap and ids 0 to 10 are
    // all sent.
    await expect(connection.callOperation(request())).rejects.toThrow('Too many waiting transactions');
    for (let id = 0; id < 11; id++) {
      // Lets the previous call finish and the next command go out before that one is answered.
      await vi.advanceTimersByTimeAsync(0);
      transport.respond(id);
    }
    await Promise.all(open);
    expect(transport.commandIds()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('fails the running and the waiting calls at once when the transport closes', async () => {
    const onClosed = vi.fn();
    connection.onClosed = onClosed;
    // The first call gets as far as waiting for its response, the second is still waiting for its
    // turn; closing has to abort both.
    const calls = [connection.callOperation(request()), connection.callOperation(request())];
    await vi.advanceTimersByTimeAsync(0);
    transport.messageHandler!.onDataReceived({ transactionId: 0, data: Uint8Array.of(1) });
    transport.messageHandler!.onClose(new Error('Connection closed by camera'));
    for (const call of calls) await expect(call).rejects.toThrow('Connection closed by camera');
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it('fails calls after disconnect with "Socket not initialized"', async () => {
    await connection.disconnect('test');
    // The connection keeps no closed flag: the call is queued and started as usual, and the error
    // comes from the transport's send.
    const call = connection.callOperation(request());
    await expect(call).rejects.toThrow('Socket not initialized');
  });

  it('hands events on, with an empty parameter list when there are none', () => {
    const onEvent = vi.fn();
    // No listener is set yet, so this event is dropped and not kept for later; only the other two
    // show up below.
    transport.messageHandler!.onEventReceived(new PtpIpEvent({ eventCode: 0x4008 }));
    connection.onEvent = onEvent;
    transport.messageHandler!.onEventReceived(new PtpIpEvent({ eventCode: 0x4002, parameters: [5] }));
    transport.messageHandler!.onEventReceived(new PtpIpEvent({ eventCode: 0x400d }));
    expect(onEvent.mock.calls.map(([event]) => ({ ...event }))).toEqual([
      { eventCode: 0x4002, eventParameters: [5] },
      { eventCode: 0x400d, eventParameters: [] },
    ]);
  });
});
