/*
 * Checks a SonyRemoteCamera built from a fixed device record, with its modules registered directly
 * and no call to init(). The cases cover three paths: request results into the failure counter, a
 * status map out to the modules, and device data into the camera info. The error reporter is
 * shared by the whole process and one case uses fake timers, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import type { DeviceDescription } from '../camera-connect/device-description';
import { SonyRemoteCamera } from './sony-remote-camera';
import type { DigitalImagingDescription } from './sony-camera-records';
import { toStatusMap } from './status/status-map';

vi.mock('../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
});

const device = {
  deviceInfo: { friendlyName: 'ILCE-7M3', manufacturer: 'Sony', modelDescription: '', modelName: 'SonyImagingDevice' },
  services: [],
} as unknown as DeviceDescription;

/**
 * Calls registerModules() itself because init() would first ask the camera over the network. The
 * properties and events the cases look up exist only after that call.
 */
function camera(description?: DigitalImagingDescription) {
  const created = new SonyRemoteCamera(undefined, device, {}, new Map([['camera', 'http://10.0.0.1/sony']]), description);
  created.registerModules();
  return created;
}

describe('failure counter', () => {
  // The counter is not cleared when the event fires, so each failure from the 15th on fires again:
  // 15 failures give one event, 16 give two.
  it.each([
    [14, 0],
    [15, 1],
    [16, 2],
  ])('%i failures in a row fire disconnected %i times; an answer resets the count', (failures, fired) => {
    const sony = camera();
    const disconnects: string[] = [];
    sony.cameraEvent.on((event) => disconnects.push(event.cameraEvent));
    for (let index = 0; index < failures; index++) sony.notifyRequestResult(true);
    expect(disconnects).toHaveLength(fired);
    sony.notifyRequestResult(false);
    expect(sony.failedRequestCounter).toBe(0);
    // One failure after the reset brings the counter to 1, far below 15, so the list of events
    // must not grow.
    sony.notifyRequestResult(true);
    expect(disconnects).toHaveLength(fired);
  });
});

describe('status fan-out', () => {
  it('reports a throwing module, delivers to the rest and fires one state change', async () => {
    vi.useFakeTimers();
    const reports: string[] = [];
    setErrorReporter((id) => reports.push(id));
    const sony = camera();
    const aperture = sony.getProperty('aperture') as unknown as { onStatusInfo: () => void };
    // Assigning on the instance shadows the method for this one camera, which leaves other tests
    // untouched.
    aperture.onStatusInfo = () => {
      throw new Error('broken module');
    };
    let changes = 0;
    sony.stateChanged.on(() => changes++);
    sony.onStatusInfo(
      toStatusMap([
        { type: 'availableApiList', names: ['actTakePicture'] },
        { type: 'cameraStatus', cameraStatus: 'IDLE' },
      ]),
      true,
    );
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual(['onStatusInfo']);
    expect(sony.cameraService.availableMethods).toEqual(['actTakePicture']);
    expect(sony.getProperty('sonyCameraStatus').currentValue).toBe('IDLE');
    expect(changes).toBe(1);
  });
});

describe('camera info', () => {
  const fields = { modelCategory: 'Camera', modelName: 'ILCE-7M3', modelVersion: '3.10', serverVersion: '', serverType: '' };
  it.each([
    ['no description', undefined, ['SonyImagingDevice', '', '', '']],
    ['a server type', { ...fields, serverType: 'Control with Smartphone', serverVersion: '1.0', ptpVersion: '' }, ['ILCE-7M3', '3.10', 'Control with Smartphone', '1.0']],
    ['a remote app', { ...fields, appName: 'Smart Remote Embedded', appVersion: '' }, ['ILCE-7M3', '3.10', 'Smart Remote Embedded', '']],
  ])('%s', (_name, description, [model, version, server, serverVersion]) => {
    expect(camera(description as DigitalImagingDescription | undefined).getCameraInfo()).toEqual({
      cameraVendor: 'Sony',
      cameraModel: model,
      cameraName: 'ILCE-7M3',
      cameraVersion: version,
      cameraProtocol: 'SonyWeb',
      cameraServer: server,
      cameraServerVersion: serverVersion,
    });
  });
});
