/*
 * Pins down the behaviour that drivers inherit from `RemoteCameraBase`: module lookup with
 * dummies, coalesced state changes, exclusive functions and the feature report. Tests use the bare
 * base class where no modules are needed and `FakeCamera` where real ones must be registered.
 * State changes are delivered from a zero-delay timer, so the tests fake the clock and advance it
 * before counting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraProperty } from './camera-property';
import { RemoteCameraBase } from './remote-camera-base';
import { FakeCamera } from './testing/fake-camera';

/**
 * Returns an object rather than a number, so the caller sees later increments. Changes delivered
 * before this call are not counted.
 */
function countStateChanges(camera: RemoteCameraBase): { count: number } {
  const counter = { count: 0 };
  camera.stateChanged.on(() => counter.count++);
  return counter;
}

describe('RemoteCameraBase module registries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The same contract is run against all three registries, since each creates its dummies through
  // its own factory.
  it.each([
    ['properties', (camera: RemoteCameraBase, name: string) => camera.getProperty(name)],
    ['actions', (camera: RemoteCameraBase, name: string) => camera.getAction(name)],
    ['events', (camera: RemoteCameraBase, name: string) => camera.getEvent(name)],
  ] as const)('an unknown name among %s gives one inert dummy, listed but not signalled', (registry, get) => {
    const camera = new RemoteCameraBase();
    const changes = countStateChanges(camera);
    const module = get(camera, 'nothingHere');
    expect(module.isDummy).toBe(true);
    expect(module.supported).toBe(false);
    // The dummy is kept after the first lookup, so repeated lookups give the same object.
    expect(get(camera, 'nothingHere')).toBe(module);
    expect(camera[registry].allModuleNames).toEqual(['nothingHere']);
    expect(camera[registry].isModuleRegistered('nothingHere')).toBe(false);
    // Runs any scheduled delivery first; without it the count would be 0 even if the lookup had
    // signalled a change.
    vi.runAllTimers();
    expect(changes.count).toBe(0);
  });

  it('a dummy property has no value, no flags and no options', async () => {
    const property = new RemoteCameraBase().getProperty('aperture');
    expect(property.currentValue).toBeUndefined();
    expect([property.supported, property.valid, property.changeable, property.shiftable]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    await expect(property.getAvailableOptions()).resolves.toEqual([]);
  });

  it('a real module takes the places of dummies under its name and aliases, with one state change', () => {
    const camera = new FakeCamera();
    camera.getProperty('first');
    // Three separate dummies now stand under the names that one real property is about to take,
    // while "first" stays a dummy.
    camera.getProperty('EosAperture');
    camera.getProperty('aperture');
    camera.getProperty('fNumber');
    const changes = countStateChanges(camera);
    const property = camera.addProperty('EosAperture', { value: 'F4' }, ['aperture', 'fNumber']);
    // The order is that of the first lookups: a real module takes over the position of the dummy
    // it replaces instead of moving to the end.
    expect(camera.properties.allModuleNames).toEqual(['first', 'EosAperture', 'aperture', 'fNumber']);
    for (const name of ['EosAperture', 'aperture', 'fNumber']) {
      expect(camera.getProperty(name)).toBe(property);
      expect(camera.properties.isModuleRegistered(name)).toBe(true);
    }
    vi.runAllTimers();
    // Three dummies were replaced, yet listeners hear of it once.
    expect(changes.count).toBe(1);
  });

  it('registering without replacing a dummy signals nothing', () => {
    const camera = new FakeCamera();
    const changes = countStateChanges(camera);
    // No one had looked up this name before, so there is no dummy whose holders would need to be
    // told.
    camera.addAction('captureImage');
    vi.runAllTimers();
    expect(changes.count).toBe(0);
  });

  it.each([
    ['its own name', 'aperture', []],
    ['an alias', 'EosAperture', ['aperture']],
  ])('refuses a name a real module holds (%s), keeping names entered before', (_case, name, aliases) => {
    const camera = new FakeCamera();
    const existing = camera.addProperty('aperture');
    // In the second case the module's own name is free and only the alias collides, so the error
    // names "aperture" both times.
    expect(() => camera.registerProperty(new CameraProperty(name, camera), aliases)).toThrow(
      new Error("Module 'aperture' is already registered!"),
    );
    expect(camera.getProperty('aperture')).toBe(existing);
  });
});

describe('RemoteCameraBase state changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a hundred calls in one step give one stateChanged, after the step', () => {
    const camera = new RemoteCameraBase();
    const changes = countStateChanges(camera);
    // The first call sets `dirty` and schedules the timer; the other 99 return at that flag.
    for (let i = 0; i < 100; i++) camera.fireStateChange();
    expect(changes.count).toBe(0);
    vi.advanceTimersByTime(0);
    expect(changes.count).toBe(1);
    // Shows that no further delivery was left in the queue.
    vi.runAllTimers();
    expect(changes.count).toBe(1);
  });

  it('a call from a stateChanged handler schedules a new one', () => {
    const camera = new RemoteCameraBase();
    let count = 0;
    camera.stateChanged.on(() => {
      count++;
      // Works because `dirty` is cleared before the event fires; cleared afterwards, this call
      // would be swallowed. The count check keeps the handler from rescheduling itself forever.
      if (count === 1) camera.fireStateChange();
    });
    camera.fireStateChange();
    // Runs a single timer, so the first delivery can be seen apart from the one it schedules.
    vi.advanceTimersToNextTimer();
    expect(count).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(count).toBe(2);
  });

  it('destroy fires "disconnected" once', () => {
    const camera = new RemoteCameraBase();
    const events: string[] = [];
    camera.cameraEvent.on((record) => events.push(record.cameraEvent));
    camera.destroy('first');
    // The `destroyed` flag set by the first call makes this one return before firing.
    camera.destroy('second');
    expect(camera.destroyed).toBe(true);
    expect(events).toEqual(['disconnected']);
  });

  it('a driver event fires the camera event with its name and fields', () => {
    const camera = new FakeCamera();
    const event = camera.addEvent('EosImageCaptured', ['imageCaptured']);
    const received: unknown[] = [];
    camera.cameraEvent.on((record) => received.push(record));
    // Looked up by its alias, but the record below carries the event's own name,
    // "EosImageCaptured", next to the fields passed here.
    camera.getEvent('imageCaptured').fire({ type: 'image' });
    expect(event.supported).toBe(true);
    expect(received).toEqual([{ type: 'image', cameraEvent: 'EosImageCaptured', source: camera, event: 'cameraEvent' }]);
  });
});

describe('RemoteCameraBase exclusive functions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a second exclusive function and leaves the running one undisturbed', async () => {
    const camera = new RemoteCameraBase();
    const changes = countStateChanges(camera);
    // Set as soon as `runExclusive` is called, because the task starts synchronously, before the
    // first await. The promise stays open until the test calls `finish`.
    let finish!: (value: string) => void;
    const running = camera.runExclusive(() => new Promise<string>((resolve) => (finish = resolve)));
    expect(camera.exlusiveFunctionRunning).toBe(true);
    // The refusal is thrown before the `try`, so its `finally` does not run and cannot clear the
    // flag of the function still running.
    await expect(camera.runExclusive(async () => 'second')).rejects.toThrow('Exclusive function already running');
    vi.advanceTimersByTime(0);
    // Raising the flag gave this one change; the refused call adds none. Clearing it later gives
    // the second.
    expect(changes.count).toBe(1);
    finish('first');
    await expect(running).resolves.toBe('first');
    expect(camera.exlusiveFunctionRunning).toBe(false);
    vi.advanceTimersByTime(0);
    expect(changes.count).toBe(2);
  });

  it('clears the flag when the function fails and passes the failure on', async () => {
    const camera = new RemoteCameraBase();
    await expect(camera.runExclusive(async () => Promise.reject(new Error('focus failed')))).rejects.toThrow(
      'focus failed',
    );
    // A flag left set would make later exclusive calls fail, so it has to be cleared on failure as
    // well.
    expect(camera.exlusiveFunctionRunning).toBe(false);
  });
});

describe('RemoteCameraBase feature report', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March and the report date reads 2024-03-05.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Mixes modules that belong in the report with ones that must be left out: dummies made by a
  // lookup, an unsupported action, and a property registered under two names.
  function reportCamera(): FakeCamera {
    const camera = new FakeCamera({
      info: {
        cameraVendor: 'Canon',
        cameraModel: 'EOS R',
        cameraVersion: '1.2',
        cameraProtocol: 'Ptp/Ip',
        cameraServer: 'srv',
        cameraServerVersion: '3',
      },
    });
    // The lookup alone enters a dummy in the registry; being unsupported, it is skipped by the
    // report.
    camera.getAction('unknownAction');
    camera.addAction('captureImage', { available: false });
    camera.addAction('unsupported', { supported: false });
    camera.getProperty('nothing');
    camera.addProperty('EosAperture', { value: 'F4', options: ['F2.8', 'F4'] }, ['aperture']);
    // Supported but neither valid nor changeable, so it is still listed, with an empty value and
    // "ReadOnly" access.
    camera.addProperty('isoSpeed', { valid: false, changeable: false });
    return camera;
  }

  it('lists each distinct supported module once under its own name', async () => {
    const report = await reportCamera().generateFeatureReport();
    expect(report).toEqual({
      vendor: 'Canon',
      date: '2024-03-05',
      zeltanaVersion: '6.0.9',
      model: 'EOS R',
      firmware: '1.2',
      serverType: 'srv',
      serverVersion: '3',
      protocol: 'Ptp/Ip',
      nativeProperties: [],
      nativeEvents: [],
      nativeOperations: [],
      cameraProperties: [
        { name: 'EosAperture', currentValue: 'F4', access: 'ReadWrite', availableValues: ['F2.8', 'F4'] },
        { name: 'isoSpeed', currentValue: '', access: 'ReadOnly', availableValues: [] },
      ],
      cameraActions: [{ name: 'captureImage', available: false }],
    });
    // `toEqual` ignores the order of keys, so the order of the leading fields is checked
    // separately.
    expect(Object.keys(report).slice(0, 3)).toEqual(['vendor', 'date', 'zeltanaVersion']);
  });

  it('fails when one option list cannot be read', async () => {
    const camera = reportCamera();
    // Option lists are read one after the other with no catch, so this single failure rejects the
    // whole report, although the aperture's list could be read.
    camera.property('isoSpeed').update({ failOptions: new Error('busy') });
    await expect(camera.generateFeatureReport()).rejects.toThrow('busy');
  });
});
