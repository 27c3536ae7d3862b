/*
 * Tests the status service and the capture service on a stubbed camera, without sockets. The
 * status tests change the simulated model between polls and look at descriptors, snapshots and
 * debug notices. The capture tests skip polling: they write the object count into the status
 * service, call the status-change handler by hand and count the requests that reach the stub
 * connection, with a faked date deciding when a retry is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ErrorReporter, setErrorReporter } from '../../core/analytics/error-reporter';
import { setDebugNotifier } from '../../core/tasks/debug-notice';
import { SonySimCameraModel } from '../../../tools/sim/sony-ptp/sony-sim-camera-model';
import { AccessRights, SonyProperty } from '../../../tools/sim/sony-ptp/sony-sim-codes';
import { SonyPtpDevicePropDesc } from './sony-ptp-device-prop-desc';
import { stubSonyCamera } from '../../../test/support/stub-sony-camera';
import type { TestSonyPtpCamera } from './testing/test-sony-ptp-camera';

let camera: TestSonyPtpCamera;
let model: SonySimCameraModel;
let notices: string[];

beforeEach(() => {
  for (const method of ['log', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  ({ camera, model } = stubSonyCamera());
  notices = [];
  // The notifier is global, so afterEach has to take it away again.
  setDebugNotifier((text) => void notices.push(text));
});

afterEach(() => {
  setDebugNotifier(null);
  vi.restoreAllMocks();
});

describe('SonyPtpStatusUpdateService', () => {
  it('keeps a snapshot as it was while later polls change the current descriptors', async () => {
    const status = camera.statusService;
    expect(status.getDevicePropertyDesc('SonyISO', 'beforeHalfPress')).toBeUndefined();
    await status.poll();
    // The snapshot holds what the latest poll brought, so it has to be taken after one. The poll
    // below must not alter the descriptors it holds.
    status.setState('beforeHalfPress');
    model.set(SonyProperty.ISO, { accessRights: AccessRights.ReadOnly });
    await status.poll();
    expect(status.getDevicePropertyDesc('SonyISO')?.accessRights).toBe('ReadOnly');
    expect(status.getDevicePropertyDesc('SonyISO', 'beforeHalfPress')?.accessRights).toBe('ReadWrite');
    status.clearState('beforeHalfPress');
    expect(status.getDevicePropertyDesc('SonyISO', 'beforeHalfPress')).toBeUndefined();
  });

  it('keeps the last state of a property missing from a later poll, and counts reported ones as supported', async () => {
    const status = camera.statusService;
    await status.poll();
    // The next answer lacks this property altogether, so the 120 checked below can come only from
    // the first poll.
    model.descriptors.delete(SonyProperty.FocusPosition);
    await status.poll();
    expect(status.getDevicePropertyDesc('SonyFocusPosition')?.currentValue).toBe(120);
    expect(camera.ptpSession.isPropertySupported('SonyFocusPosition')).toBe(true);
  });

  it('shows a debug notice for a changed value and for changed access rights', async () => {
    // Sets the baseline. The exact list below also proves that this first poll raises no notices.
    await camera.statusService.poll();
    model.set(SonyProperty.WhiteBalance, { current: 0x8010 });
    model.set(SonyProperty.LiveViewUrl, { current: 'http://127.0.0.1:1/other' });
    model.set(SonyProperty.FNumber, { accessRights: AccessRights.NotAvailable });
    await camera.statusService.poll();
    // A changed access right shows the right instead of the value. A mapped number shows its name
    // and the number, 0x8010 being 32784, while a text shows itself. The order is not that of the
    // calls above.
    expect(notices).toEqual(['FNumber: NotAvailable', 'WhiteBalance: CLOUDY (32784)', 'SonyLiveViewUrl: http://127.0.0.1:1/other']);
  });

  it('tells the camera state and the camera after each successful poll', async () => {
    const fired = vi.spyOn(camera, 'fireStateChange');
    await camera.statusService.poll();
    expect([camera.stateChangesAfterPolls, fired.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SonyPtpCaptureService', () => {
  const GET_OBJECT_INFO = 0x1008;
  let reporter: ReturnType<typeof vi.fn<ErrorReporter>>;

  beforeEach(() => {
    reporter = vi.fn<ErrorReporter>();
    setErrorReporter(reporter);
    // Only the date is faked, so promises and timers run normally while each test sets the time
    // that the back-off sees.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    setErrorReporter(null);
  });

  // The count goes straight into the status service, so that no poll starts a download of its own.
  function harness(objectsInMemory: number) {
    const stub = stubSonyCamera();
    const setObjectsInMemory = (currentValue: number) =>
      stub.camera.statusService.currentDevicePropertyDescriptions.set(
        'SonyObjectInMemory',
        new SonyPtpDevicePropDesc({ deviceProperty: 'SonyObjectInMemory', currentValue }),
      );
    setObjectsInMemory(objectsInMemory);
    // Counts object-info requests, the sign used here that a download was started.
    const fetches = () => stub.connection.requests.filter((request) => request.operationCode === GET_OBJECT_INFO).length;
    return { ...stub, fetches, setObjectsInMemory };
  }

  it.each([
    [0x8000, 0],
    [0x8001, 1],
  ])('with SonyObjectInMemory %i starts %i downloads', async (objectsInMemory, downloads) => {
    const { camera: stubbed, fetches } = harness(objectsInMemory);
    await stubbed.captureService.onCameraStatusChanged();
    expect(fetches()).toBe(downloads);
  });

  it('backs off from 200 ms doubling to 5 s, reports the run once, and starts over when the count changes', async () => {
    const { camera: stubbed, connection, fetches, setObjectsInMemory } = harness(0x8001);
    // Makes the stub answer with a failure, so that no attempt in the loop completes.
    connection.responseCode = 0x2002;
    const tries: number[] = [];
    for (let ms = 0; ms <= 12_000; ms += 100) {
      vi.setSystemTime(ms);
      const before = fetches();
      await stubbed.captureService.onCameraStatusChanged();
      // An attempt shows as a rise in the request count, recorded with its time in steps of 100
      // ms.
      if (fetches() > before) tries.push(ms);
    }
    // The gaps are 200, 400, 800, 1600 and 3200 ms; the next doubling, 6400, is cut to 5000,
    // giving 11200. Another try would be due at 16200, after the loop ends.
    expect(tries).toEqual([0, 200, 600, 1400, 3000, 6200, 11200]);
    expect(reporter).toHaveBeenCalledTimes(1);

    // The clock still stands at 12000, before that next try is due, so the immediate request comes
    // from the changed count alone.
    setObjectsInMemory(0x8002);
    const before = fetches();
    await stubbed.captureService.onCameraStatusChanged();
    expect(fetches()).toBe(before + 1);
  });

  it('starts no download on a destroyed camera', async () => {
    const { camera: stubbed, fetches } = harness(0x8001);
    // The count 0x8001 would start a download on a live camera, as the table test above shows.
    stubbed.destroy('Other camera set');
    await stubbed.captureService.onCameraStatusChanged();
    expect(fetches()).toBe(0);
  });
});
