/*
 * Runs a test camera against a simulated Sony camera over a real socket session, covering the
 * status poll and the image download that a poll can set off. Each test gets a new simulator,
 * session and camera, and collects the camera's events from before the first poll. Faults switched
 * on in the simulator produce refusals, silence, broken data and dropped connections, while its
 * request counts show what was really sent. Tests that fake timers name exactly the functions to
 * fake, so that socket traffic keeps running in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { SonyPtpCameraSimulator } from '../../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { SonyOperation, SonyProperty } from '../../../tools/sim/sony-ptp/sony-sim-codes';
import { syntheticJpeg } from '../../../tools/sim/ptp-ip/synthetic-jpeg';
import type { PtpSession } from '../ptp/ptp-session';
import type { CapturedImage } from '../remote-camera/capture-result';
import type { CameraEventRecord } from '../remote-camera/remote-camera-base';
import { createSonyPtpProperties } from './properties/sony-ptp-properties';
import type { SonyPtpObjectCaptureResult } from './sony-ptp-object-capture-result';
import { openSonySimulatorSession } from '../../../test/support/sony-ptp-simulator-session';
import { TestSonyPtpCamera } from './testing/test-sony-ptp-camera';

const GET_OBJECT = 0x1009;
const POLL = SonyOperation.GetAllDevicePropData;

let simulator: SonyPtpCameraSimulator;
let session: PtpSession;
let camera: TestSonyPtpCamera;
let events: CameraEventRecord[];

/**
 * Picks the image events out of the record and narrows them by a cast, since the general event
 * record does not show these two fields.
 */
function captured(): Array<{ type: unknown; result: SonyPtpObjectCaptureResult }> {
  return events
    .filter((event) => event.cameraEvent === 'imageCaptured')
    .map((event) => {
      const record = event as unknown as { type: unknown; captureResult: SonyPtpObjectCaptureResult };
      return { type: record.type, result: record.captureResult };
    });
}

const disconnects = () => events.filter((event) => event.cameraEvent === 'disconnected').length;
const polls = () => simulator.countReceived(POLL);

/** Waits in real time for socket traffic; vi.waitFor would move the faked poll timer along. */
async function until(condition: () => boolean, timeout = 2000): Promise<void> {
  // performance and setImmediate are in none of the toFake lists in this file, so this deadline
  // and loop also work while timers are faked.
  const end = performance.now() + timeout;
  while (!condition()) {
    if (performance.now() > end) throw new Error('Condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Resolves once no poll is in progress. A tick that comes earlier is skipped, so tests wait for
 * this before advancing to a tick that must send.
 */
const pollDone = () => until(() => !camera.statusService.updateProcessing);

beforeEach(async () => {
  // Muted, but the calls are still recorded; the broken-data test searches those of console.error.
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  ({ simulator, session } = await openSonySimulatorSession());
  camera = new TestSonyPtpCamera(session);
  events = [];
  camera.cameraEvent.on((event) => void events.push(event));
});

// Real timers return before the awaited closes, so that nothing in them waits on a frozen clock.
// Polling stops before the session closes, so that no tick polls a closed session. The error
// reporter is global and would otherwise leak into the next test.
afterEach(async () => {
  vi.useRealTimers();
  camera.statusService.stop();
  await session.close('test end');
  await simulator.close();
  setErrorReporter(null);
  vi.restoreAllMocks();
});

describe('Sony PTP status polling against the simulator', () => {
  it('answers the handshake, and the extended list makes the buttons supported before any poll', () => {
    // The helper that opens the session has already run the handshake by now, and camera.start()
    // is not called, so the support checks below cannot rest on a poll.
    expect(simulator.sdioPhases).toEqual([1, 2, 3]);
    expect(session.isPropertySupported('SonyShutterButton')).toBe(true);
    expect(session.isPropertySupported('SonyISO')).toBe(true);
  });

  it('polls every 200 ms from 200 ms after the start, with one timer however often started', async () => {
    // Just the interval functions are faked: the clock drives the ticks while the answers still
    // arrive over the real socket.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    camera.start();
    camera.start();
    await vi.advanceTimersByTimeAsync(199);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Waits for the processed answer, not for polls(), which already rises when the simulator
    // receives the request. The next tick could otherwise meet a poll still under way.
    await until(() => camera.stateChangesAfterPolls === 1);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    await until(() => camera.stateChangesAfterPolls === 2);
    expect(polls()).toBe(2);
    expect(camera.statusService.getDevicePropertyDesc('SonyLiveViewUrl')?.currentValue).toBe(simulator.liveView.url);
    expect(camera.statusService.getDevicePropertyDesc('SonyLoupeExt')?.currentValue).toBe((20n << 32n) | (320n << 16n) | 240n);

    camera.statusService.stop();
    // 1000 ms would have held five ticks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(2);
    camera.statusService.start();
    // A restart waits a full interval again before its first poll.
    await vi.advanceTimersByTimeAsync(200);
    await until(() => polls() === 3);
  });

  it('gives every property of the default camera a value text after one poll', async () => {
    const properties = createSonyPtpProperties(camera);
    await camera.statusService.poll();
    const texts: Record<string, string | undefined> = {};
    for (const module of properties) {
      // Unsupported or currently invalid properties are left out, which is why the count below is
      // smaller than the number of modules.
      if (!module.supported || !module.valid) continue;
      texts[module.name] = module.currentValue;
      // The result is dropped on purpose: the call is there so that a rejection for any of these
      // properties fails the test.
      await module.getAvailableOptions();
    }
    expect(texts).toMatchObject({
      aperture: '2.8', isoSpeed: '100', shutterSpeed: '1/250', exposureCompensation: '0.0', exposureMode: 'SONY_P',
      battery1State: '75', whiteBalance: 'AUTO', BufferedPreviews: '0', zoomPercentage: '38', StdLoupeFactor: '2.0',
      StdLoupePosition: '50.00:50.00', WhiteBalanceAdjustGM: '1', SonyPtpShutterButton: 'UNPRESSED', selfTimer: '0',
    });
    // All but the test button (never supported) and the two orientations (no live-view header yet).
    expect(Object.keys(texts)).toHaveLength(44);
  });

  it('shows a write at the next poll', async () => {
    const properties = new Map(createSonyPtpProperties(camera).map((module) => [module.name, module]));
    await camera.statusService.poll();
    const aperture = properties.get('aperture')!;
    expect([aperture.currentValue, aperture.changeable]).toEqual(['2.8', true]);
    await aperture.requestValue('5.6');
    // The write has succeeded, but the displayed value comes from the last polled descriptor and
    // so stays old until the next poll.
    expect(aperture.currentValue).toBe('2.8');
    await camera.statusService.poll();
    expect(aperture.currentValue).toBe('5.6');
    // The aperture travels in hundredths: 5.6 is sent as 560.
    expect(simulator.writes).toEqual([{ operation: 'A', code: SonyProperty.FNumber, value: 560 }]);

    simulator.faults.refuseWrites = true;
    const shutter = properties.get('SonyPtpShutterButton')!;
    // The camera's refusal reaches the caller as a rejection, and the displayed value stays as it
    // was.
    await expect(shutter.requestValue('PRESSED')).rejects.toThrow('PTP:AccessDenied');
    expect(shutter.currentValue).toBe('UNPRESSED');
  });

  it('skips the ticks that come while a slow camera has not answered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The simulator receives polls but holds back its answers until release() is called.
    const release = simulator.holdPolls();
    camera.start();
    await vi.advanceTimersByTimeAsync(200);
    await until(() => polls() === 1);
    // Three more ticks pass while the first poll is still open.
    await vi.advanceTimersByTimeAsync(600);
    // setTimeout is not faked here, so this is a real 50 ms in which a wrongly sent request could
    // reach the simulator and be counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(polls()).toBe(1);
    release();
    // The released answer must be fully handled first, or the next tick would be skipped as well.
    await pollDone();
    await vi.advanceTimersByTimeAsync(200);
    await until(() => polls() === 2);
    expect(camera.destroyed).toBe(false);
  });

  it('destroys a camera that leaves a poll unanswered for 5000 ms, once', async () => {
    simulator.faults.silent = true;
    // The 5000 ms limit runs on setTimeout, so this test fakes that instead of the interval, and
    // calls poll() directly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Not awaited yet: the promise cannot settle until the clock is moved past the limit.
    const poll = camera.statusService.poll();
    await vi.advanceTimersByTimeAsync(4999);
    expect(camera.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await poll;
    // A further poll on the destroyed camera must neither send a request nor destroy it again, so
    // the counts below stay at one.
    await camera.statusService.poll();
    expect(camera.destroyReasons).toEqual(['Update status timeout']);
    expect(disconnects()).toBe(1);
    expect(polls()).toBe(1);
  });

  it('destroys a camera that reports itself disconnected', async () => {
    // A normal poll comes first, so the destroy can be put down to the change that follows.
    await camera.statusService.poll();
    simulator.reportDisconnected();
    await camera.statusService.poll();
    expect(camera.destroyReasons).toEqual(['Camera sent disconnect']);
    expect(disconnects()).toBe(1);
  });

  it.each([
    ['a lying count', '05 00 00 00 00 00 00 00 d2 d2 02 00 01 01 00 00 00'],
    ['a count of 2^32-1', 'ff ff ff ff 00 00 00 00'],
    ['an unknown datatype', '01 00 00 00 00 00 00 00 0a 50 34 12 01 01 00 00'],
    ['an unterminated string', '01 00 00 00 00 00 00 00 78 d2 ff ff 00 02 00 7f 61 00'],
    ['a truncated Enum list', '01 00 00 00 00 00 00 00 0a 50 04 00 01 01 02 00 02 00 02 01 00 01 00 05 00 01 00'],
  ])('fails a poll on %s, keeps the last good descriptors and polls on', async (_case, bytes) => {
    // Loads good descriptors first. The broken answers that follow differ in where reading fails:
    // the lying count, for one, announces five descriptors but brings the bytes of one.
    await camera.statusService.poll();
    const before = camera.statusService.getDevicePropertyDesc('SonyISO');
    simulator.faults.brokenAllData = Uint8Array.from(bytes.split(' '), (pair) => parseInt(pair, 16));
    // The awaited poll resolves even though reading fails; the failure shows in the log line
    // checked next.
    await camera.statusService.poll();
    expect(vi.mocked(console.error).mock.calls.some((call) => call.join(' ').includes('Failed to update State'))).toBe(true);
    // toBe compares identity: the failed poll must leave the very same descriptor object in place,
    // not an equal copy.
    expect(camera.statusService.getDevicePropertyDesc('SonyISO')).toBe(before);
    expect(camera.destroyed).toBe(false);
    // With the fault cleared, a changed ISO proves that the next poll reads fresh data and is not
    // blocked by the earlier failure.
    simulator.faults.brokenAllData = undefined;
    simulator.model.set(SonyProperty.ISO, { current: 200 });
    await camera.statusService.poll();
    expect(camera.statusService.getDevicePropertyDesc('SonyISO')?.currentValue).toBe(200);
  });
});

describe('Sony PTP capture download against the simulator', () => {
  const image = (result: SonyPtpObjectCaptureResult): Promise<CapturedImage> => result.getImage(0);

  it('downloads two images in turn, byte for byte, with one imageCaptured each', async () => {
    const first = syntheticJpeg(64, 48, 1);
    const second = syntheticJpeg(64, 48, 2);
    simulator.putInMemory('DSC00001.JPG', first);
    simulator.putInMemory('DSC00002.JPG', second);
    camera.start();
    // Timers are real in this group, so the images arrive through ordinary polling.
    await vi.waitFor(() => expect(captured()).toHaveLength(2), { timeout: 5000 });
    const [a, b] = captured();
    expect(a.type).toBe('image');
    expect(await image(a.result)).toEqual({ filename: 'DSC00001.JPG', imageBlob: first });
    expect(await image(b.result)).toEqual({ filename: 'DSC00002.JPG', imageBlob: second });
    await expect(a.result.getImage(1)).rejects.toThrow('Illegal index');
    // Later polls see the count at 0x8000 and fetch nothing more.
    const polled = polls();
    // Waits for at least two further polls, so that one of them surely began after the count was
    // taken.
    await vi.waitFor(() => expect(polls()).toBeGreaterThan(polled + 1));
    expect(captured()).toHaveLength(2);
    expect(simulator.countReceived(GET_OBJECT)).toBe(2);
  });

  it('tries a failing download again and reports the failure once', async () => {
    const reporter = vi.fn();
    setErrorReporter(reporter);
    // The first two object requests fail and the third succeeds, hence three requests, one image
    // and a single report.
    simulator.faults.failGetObject = 2;
    simulator.putInMemory('DSC00003.JPG', syntheticJpeg(32, 24, 3));
    camera.start();
    await vi.waitFor(() => expect(captured()).toHaveLength(1), { timeout: 5000 });
    expect(simulator.countReceived(GET_OBJECT)).toBe(3);
    expect(reporter).toHaveBeenCalledTimes(1);
    // Compares just the first two arguments of the report; further ones are left open.
    expect(reporter.mock.calls[0].slice(0, 2)).toEqual(['SonyPtpCaptureService', new Error('PTP:GeneralError')]);
  });

  it('fires nothing when the camera drops the connection in the middle of an image', async () => {
    const reporter = vi.fn();
    setErrorReporter(reporter);
    simulator.faults.dropMidObject = true;
    simulator.putInMemory('DSC00004.JPG', new Uint8Array(300_000).fill(7));
    await camera.statusService.poll();
    // The report is the sign that the broken download has ended, so the check for no captured
    // image does not run too early.
    await until(() => reporter.mock.calls.length > 0);
    expect(captured()).toEqual([]);
    expect(reporter).toHaveBeenCalledTimes(1);
  });

  // Needs the session's time-out to count camera silence from the command on, not time spent in the queue.
  it('downloads a 50 MB object sent over more than 10 s while polling goes on, without a destroy', async () => {
    const size = 50 * 1024 * 1024;
    const data = new Uint8Array(size);
    // Marks the start of each 4096-byte block with the block number modulo 256: byte 4096 holds 1,
    // and block 256 starts at 0 again. Lost or swapped blocks then show in the comparison.
    for (let index = 0; index < size; index += 4096) data[index] = (index / 4096) & 0xff;
    // More than twice the 5000 ms after which an unanswered poll destroys the camera.
    simulator.faults.objectSendMs = 10_500;
    simulator.putInMemory('DSC09999.ARW', data);
    camera.start();
    // Also ends on a destroy, so that a failure shows at once with its reason instead of running
    // into the 25 s limit.
    await vi.waitFor(() => expect(captured().length + camera.destroyReasons.length).toBeGreaterThan(0), { timeout: 25_000, interval: 100 });
    expect(camera.destroyReasons).toEqual([]);
    const { imageBlob } = await image(captured()[0].result);
    expect(imageBlob.length).toBe(size);
    // Comparing buffers natively avoids an element-by-element toEqual over 50 MB.
    expect(Buffer.from(imageBlob).equals(Buffer.from(data))).toBe(true);
    // The poll that waited behind the download is answered, and polling goes on.
    const polled = polls();
    await until(() => polls() > polled + 1, 5000);
    expect(camera.destroyReasons).toEqual([]);
  }, 30_000);
});
