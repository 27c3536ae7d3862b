/*
 * Checks the text CameraStateWriter prints, once for a hand-made camera with fixed answers and
 * once for the demo camera. The first comparison is exact, down to blanks and line ends; a later
 * test evaluates the printed text and compares the object with the recorded state it came from.
 * The last block reaches the writer through DummyCameraManager, which takes the camera from the
 * lookup container and prints to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { CameraAction } from '../remote-camera/camera-action';
import { emptyCameraInfo } from '../remote-camera/camera-info';
import { CameraProperty, type PropertyOption } from '../remote-camera/camera-property';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { CameraStateWriter } from './camera-state-writer';
import { DummyCameraManager } from './dummy-camera-manager';
import { dummyConnectionConfig } from './dummy-configs';
import type { DummyCameraState } from './dummy-camera-state';
import { DummyRemoteCamera } from './dummy-remote-camera';
import { CANON_M50_DEFAULT } from './states/canon-m50-default';

/**
 * Answers from the flags passed in and otherwise with the defaults the writer leaves out, so {}
 * prints a name and an empty option list and nothing else.
 */
class FixedProperty extends CameraProperty {
  constructor(
    name: string,
    readonly flags: Partial<Pick<CameraProperty, 'currentValue' | 'supported' | 'valid' | 'changeable' | 'shiftable'>>,
    readonly options: () => Promise<PropertyOption[]> = async () => [],
  ) {
    super(name);
  }

  /**
   * Has no fallback: an undefined value must reach the writer as undefined, which then prints no
   * currentValue line.
   */
  override get currentValue() {
    return this.flags.currentValue;
  }

  override get supported() {
    return this.flags.supported ?? true;
  }

  override get valid() {
    return this.flags.valid ?? true;
  }

  override get changeable() {
    return this.flags.changeable ?? false;
  }

  override get shiftable() {
    return this.flags.shiftable ?? false;
  }

  override getAvailableOptions() {
    return this.options();
  }
}

/**
 * Both flags must be given, as there is no fallback here; the writer prints a line for a flag only
 * when it is false.
 */
class FixedAction extends CameraAction {
  constructor(
    name: string,
    readonly flags: { supported: boolean; available: boolean },
  ) {
    super(name);
  }

  override get supported() {
    return this.flags.supported;
  }

  override get available() {
    return this.flags.available;
  }
}

/**
 * Spreading emptyCameraInfo first fixes the key order, which the exact comparison of the JSON text
 * depends on; the fields not set here are printed as empty strings.
 */
class RecordedCamera extends RemoteCameraBase {
  override getCameraInfo() {
    return { ...emptyCameraInfo(), cameraVendor: 'Canon', cameraModel: 'Canon EOS M50', cameraProtocol: 'Ptp/Ip' };
  }
}

/**
 * Each registration covers a case of the writer: an alias, a property with defaults only, flags
 * that differ from their defaults, and a placeholder.
 */
function recordedCamera(): RemoteCameraBase {
  const camera = new RecordedCamera();
  // The second argument gives an alias. The writer goes through all module names, so this one
  // property is printed twice, under "EosISOSpeed" and under "isoSpeed", both times with the name
  // "EosISOSpeed".
  camera.registerProperty(
    new FixedProperty('EosISOSpeed', { currentValue: 'AUTO', changeable: true }, async () => [
      { value: 'AUTO' },
      { value: '100' },
    ]),
    ['isoSpeed'],
  );
  camera.registerProperty(new FixedProperty('plain', {}));
  // Turns round the flags that are printed when they differ, except changeable, which stays false
  // and so must not show up in the text.
  camera.registerProperty(new FixedProperty('odd', { currentValue: 'x', supported: false, valid: false, shiftable: true }));
  camera.registerAction(new FixedAction('EosCaptureImage', { supported: true, available: true }), ['captureImage']);
  camera.registerAction(new FixedAction('EosLoupeStop', { supported: false, available: false }));
  // A lookup of an unknown name leaves a placeholder in the registry; it is not written.
  camera.getProperty('unknown');
  return camera;
}

// The container is shared by all tests, so a cameraControlManager registered by one must not be
// found by the next.
afterEach(() => defaultContainer.clear());

describe('CameraStateWriter', () => {
  // The writer ends each line with CR LF, the last one included; the empty string at the end of
  // the expected list produces that final line end when joined.
  it('writes the record in the form the demo camera keeps its states in', async () => {
    const text = await new CameraStateWriter(recordedCamera()).writeState('CANON_M50_TEST');
    expect(text).toBe(
      [
        'export const CANON_M50_TEST: DummyCameraState = {',
        '    cameraInfo: {"cameraVendor":"Canon","cameraModel":"Canon EOS M50","cameraVersion":"","cameraName":"","cameraProtocol":"Ptp/Ip","cameraServer":"","cameraServerVersion":""},',
        '    properties: {',
        '        "EosISOSpeed": {',
        '            name: "EosISOSpeed",',
        '            currentValue: "AUTO",',
        '            changeable: true,',
        '            options: [{"value":"AUTO"},{"value":"100"}],',
        '        },',
        '        "isoSpeed": {',
        '            name: "EosISOSpeed",',
        '            currentValue: "AUTO",',
        '            changeable: true,',
        '            options: [{"value":"AUTO"},{"value":"100"}],',
        '        },',
        '        "plain": {',
        '            name: "plain",',
        '            options: [],',
        '        },',
        '        "odd": {',
        '            name: "odd",',
        '            currentValue: "x",',
        '            supported: false,',
        '            valid: false,',
        '            shiftable: true,',
        '            options: [],',
        '        },',
        '    },',
        '    actions: {',
        '        "EosCaptureImage": {',
        '            name: "EosCaptureImage",',
        '        },',
        '        "captureImage": {',
        '            name: "EosCaptureImage",',
        '        },',
        '        "EosLoupeStop": {',
        '            name: "EosLoupeStop",',
        '            supported: false,',
        '            available: false,',
        '        },',
        '    },',
        '};',
        '',
      ].join('\r\n'),
    );
  });

  // The constructor throws, so the failure comes before writeState could be called.
  it('needs a connected camera', () => {
    expect(() => new CameraStateWriter(undefined)).toThrow('No camera connected');
  });

  // The broken property is registered last, so the others have already been turned into lines when
  // its options reject. The rejection passes through writeState and no partial text is returned.
  it('fails the whole record when an option list cannot be read', async () => {
    const camera = recordedCamera();
    camera.registerProperty(
      new FixedProperty('broken', {}, async () => {
        throw new Error('camera busy');
      }),
    );
    await expect(new CameraStateWriter(camera).writeState('X')).rejects.toThrow('camera busy');
  });

  it('writes a demo camera with the leading "#" of its vendor and its demo name', async () => {
    const text = await new CameraStateWriter(new DummyRemoteCamera(dummyConnectionConfig('SONY-ZV1'))).writeState('Z');
    // Index 1 is the cameraInfo line, after the export line. Key order counts here too: cameraName
    // comes last, unlike in the hand-made camera's text.
    expect(text.split('\r\n')[1]).toBe(
      '    cameraInfo: {"cameraVendor":"#Sony","cameraModel":"ZV-1","cameraVersion":"2.00","cameraProtocol":"Ptp/Ip","cameraServer":"","cameraServerVersion":"","cameraName":"SONY-ZV1"},',
    );
    // DummyState is printed like any other property, although the recorded states do not contain
    // it.
    expect(text).toContain('        "DummyState": {\r\n            name: "DummyState",\r\n            currentValue: "DEFAULT",');
  });
});

describe('a written record', () => {
  it('reads back as the state it was written from', async () => {
    const text = await new CameraStateWriter(new DummyRemoteCamera(dummyConnectionConfig('CANON-M50'))).writeState('M');
    // Cuts off the declaration in front and the semicolon with its line end behind, which leaves a
    // bare object literal.
    const body = text.replace(/^export const M: DummyCameraState = /, '').replace(/;\r\n$/, '');
    // The literal has unquoted keys and trailing commas, which JSON.parse would reject, so it is
    // evaluated as code.
    const record = new Function(`return (${body});`)() as DummyCameraState;
    // The demo camera adds DummyState itself, so it is set apart before the rest is compared with
    // the record.
    const { DummyState, ...properties } = record.properties;
    expect(DummyState.name).toBe('DummyState');
    // The demo camera's modules are independent, so an alias entry comes back under its own name.
    const ownNames = <Entry extends { name: string }>(entries: Record<string, Entry>, extra: object = {}) =>
      Object.fromEntries(Object.entries(entries).map(([key, entry]) => [key, { ...extra, ...entry, name: key }]));
    // The writer prints an empty list where the record may leave options out, so both sides get
    // options: [] as a default; an entry's own options override it because they are spread later.
    expect(ownNames(properties, { options: [] })).toEqual(ownNames(CANON_M50_DEFAULT.properties, { options: [] }));
    // toEqual ignores the order of keys, but the order of the map is the module order, so the key
    // lists are compared as arrays.
    expect(Object.keys(properties)).toEqual(Object.keys(CANON_M50_DEFAULT.properties));
    expect(ownNames(record.actions)).toEqual(ownNames(CANON_M50_DEFAULT.actions));
  });
});

describe('DummyCameraManager', () => {
  it('prints the connected camera as a new record', async () => {
    // The manager reads just the camera member, so a plain object is enough.
    register('cameraControlManager').fromValue({ camera: recordedCamera() });
    // Silences the console and records the calls, so that the printed text can be examined.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new DummyCameraManager().createDummyState('NEW_STATE');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^CameraState:export const NEW_STATE: DummyCameraState = \{\r\n/);
    log.mockRestore();
  });

  it('prints nothing without a camera', async () => {
    register('cameraControlManager').fromValue({ camera: undefined });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The writer's constructor throws on the undefined camera, before the manager gets to its
    // console.log call.
    await expect(new DummyCameraManager().createDummyState('X')).rejects.toThrow('No camera connected');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
