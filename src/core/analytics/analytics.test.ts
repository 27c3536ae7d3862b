/*
 * Drives a real `Analytics` over a fake plugin and an in-memory storage, and reads the results
 * from two sides: the calls the plugin received and the lines written to the spied console. Each
 * test builds its own instance through `setup`, so camera parameters, report counts and remembered
 * keys start empty unless a test shares a storage on purpose. The console spies are replaced
 * before each test and restored after it, which makes exact call counts meaningful.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryKeyValueStorage } from '../facilities/memory-key-value-storage';
import type { KeyValueStorage } from '../facilities/key-value-storage';
import { Analytics } from './analytics';
import type { AnalyticsPlugin } from './analytics-plugin';
import { installErrorReporting } from './default-analytics';
import { reportError, setErrorReporter } from './error-reporter';

let errorLine: MockInstance<typeof console.error>;
let logLine: MockInstance<typeof console.log>;
let group: MockInstance<typeof console.groupCollapsed>;

// The spies also silence the console. `groupEnd` needs no variable, because no test looks at it.
beforeEach(() => {
  errorLine = vi.spyOn(console, 'error').mockImplementation(() => {});
  logLine = vi.spyOn(console, 'log').mockImplementation(() => {});
  group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
  vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The reporter is shared by the whole module, so one installed by a test would otherwise still
  // receive errors in the next.
  setErrorReporter(null);
});

/**
 * `satisfies` checks the shape against the interface but keeps the mock types, so tests can still
 * reach `.mock` and `mockImplementation`.
 */
function fakePlugin() {
  return { logEvent: vi.fn(), setScreenName: vi.fn(), setUserProperty: vi.fn() } satisfies AnalyticsPlugin;
}

/**
 * Passing `undefined` as the storage selects a fresh one, which lets a test switch off only the
 * plugin.
 */
function setup(storage: KeyValueStorage = new MemoryKeyValueStorage(), withPlugin = true) {
  const plugin = fakePlugin();
  const analytics = new Analytics({
    plugin: () => (withPlugin ? plugin : undefined),
    webViewVersion: () => '120.0',
    storage: () => storage,
  });
  return { analytics, plugin, storage };
}

/**
 * One entry per call, each an array of the event name and its parameters; `[0][1]` is therefore
 * the parameters of the first event.
 */
const sentEvents = (plugin: ReturnType<typeof fakePlugin>) => plugin.logEvent.mock.calls;

describe('logEvent', () => {
  it('cuts names and values, converts values, skips private keys and adds the camera parameters on request', () => {
    const { analytics, plugin } = setup();
    analytics.setCameraParam('cameraModel', 'ILCE-7M3');
    // Each input crosses one limit or rule: a 45-character name and a 50-character key are cut to
    // 40, a 150-character text to 100, the list becomes JSON text, and `undefined` becomes the
    // empty text.
    analytics.logEvent('e'.repeat(45), {
      long: 'v'.repeat(150),
      ['n'.repeat(50)]: 1,
      list: [1, 2],
      _private: 'hidden',
      _camera_params: true,
      missing: undefined,
    });
    // Comparing the whole call list also proves that exactly one event was sent and that neither
    // underscore key travelled.
    expect(sentEvents(plugin)).toEqual([[
      'e'.repeat(40),
      {
        webViewVersion: '120.0',
        long: 'v'.repeat(100),
        ['n'.repeat(40)]: 1,
        list: '[1,2]',
        cameraModel: 'ILCE-7M3',
        missing: '',
      },
    ]]);
    expect(group).toHaveBeenCalledWith('FIREBASE_EVENT', 'e'.repeat(40));
  });

  it.each([
    ['a false camera-parameter flag', { _camera_params: false }],
    ['another private key', { _other: true }],
  ])('adds nothing for %s', (_case, parameters) => {
    // A camera parameter is set first, so the exact comparison below would fail if the flag let it
    // through.
    const { analytics, plugin } = setup();
    analytics.setCameraParam('cameraVendor', 'Sony');
    analytics.logEvent('x', parameters);
    expect(sentEvents(plugin)[0][1]).toEqual({ webViewVersion: '120.0' });
  });

  it('masks password fields of record values', () => {
    const { analytics, plugin } = setup();
    analytics.logEvent('wifi_config_added', { config: { ssid: 'DIRECT-cam', wifiPassword: 'hunter22' }, password: 'x1' });
    // Two paths are covered: a field inside a record is masked before the record becomes JSON
    // text, and a top-level parameter is masked whole because of its own key.
    expect(sentEvents(plugin)[0][1]).toMatchObject({ config: '{"ssid":"DIRECT-cam","wifiPassword":"***"}', password: '***' });
  });

  it('writes its console group without the plugin, and never fails the caller', () => {
    const { analytics, plugin } = setup(undefined, false);
    analytics.logEvent('rovimo_ready');
    expect(group).toHaveBeenCalledTimes(1);
    expect(plugin.logEvent).not.toHaveBeenCalled();

    // The plugin throws after the console group is written; the failure ends as a console error
    // instead of reaching the caller.
    const broken = setup();
    broken.plugin.logEvent.mockImplementation(() => { throw new Error('plugin gone'); });
    expect(() => broken.analytics.logEvent('x')).not.toThrow();
    expect(errorLine).toHaveBeenCalled();
  });
});

describe('camera parameters, pages and user properties', () => {
  it('writes a camera parameter line only when the value changes', () => {
    const { analytics } = setup();
    analytics.setCameraParam('cameraModel', 'A');
    analytics.setCameraParam('cameraModel', 'A');
    analytics.setCameraParam('cameraModel', 'B');
    // The repeated `A` leaves no line, so three calls give two lines.
    expect(logLine.mock.calls).toEqual([['CAMERA_PARAM cameraModel: A'], ['CAMERA_PARAM cameraModel: B']]);
  });

  it('resets the five camera parameters to NONE and logs the main page', () => {
    const { analytics, plugin } = setup();
    analytics.setCameraParam('cameraVendor', 'Sony');
    analytics.resetCameraParams();
    // The flag makes the otherwise hidden camera parameters visible in the sent event, which is
    // how their state is checked.
    analytics.logEvent('x', { _camera_params: true });
    expect(sentEvents(plugin)[0][1]).toEqual({
      webViewVersion: '120.0',
      cameraVendor: 'NONE',
      cameraModel: 'NONE',
      cameraVersion: 'NONE',
      cameraServer: 'NONE',
      cameraServerVersion: 'NONE',
    });
    expect(plugin.setScreenName).toHaveBeenCalledWith('main-page');
    // Clearing differs from resetting: the parameters are gone rather than set to `NONE`, so the
    // same flag now adds nothing.
    analytics.clearCameraParams();
    analytics.logEvent('y', { _camera_params: true });
    expect(sentEvents(plugin)[1][1]).toEqual({ webViewVersion: '120.0' });
  });

  it('names a sub-page after a "#"', () => {
    const { analytics, plugin } = setup();
    analytics.logPage('settings', 'device');
    expect(logLine).toHaveBeenCalledWith('LOG_PAGE settings#device');
    expect(plugin.setScreenName).toHaveBeenCalledWith('settings#device');
  });

  // The first text has 40 characters, 8 of `M` and 32 of `X`; keeping the end drops every `M`. A
  // value that is not a string is sent as the empty text.
  it.each([
    ['M'.repeat(8) + 'X'.repeat(32), 'X'.repeat(32)],
    ['ILCE-7M3', 'ILCE-7M3'],
    [42, ''],
  ])('keeps the last 32 characters of the user property %s', (value, expected) => {
    const { analytics, plugin } = setup();
    analytics.setUserProperty('cameraModel', value);
    expect(plugin.setUserProperty).toHaveBeenCalledWith('cameraModel', expected);
    expect(logLine).toHaveBeenCalledWith(`USER_PARAM cameraModel: ${expected}`);
  });
});

describe('reportError', () => {
  it('passes on ten reports of the same id and message, then drops them; another message counts apart', () => {
    const { analytics, plugin } = setup();
    // Each round makes a new error object, so only the id and message can tie the reports
    // together. The eleventh is dropped.
    for (let count = 0; count < 11; count++) {
      analytics.reportError('x', new Error('same'));
    }
    expect(errorLine).toHaveBeenCalledTimes(10);
    expect(plugin.logEvent).toHaveBeenCalledTimes(10);
    // A different message starts its own count at one, which brings the total to 11 events.
    analytics.reportError('x', new Error('other'));
    expect(plugin.logEvent).toHaveBeenCalledTimes(11);
  });

  it.each(['User cancel', 'Animation canceled', 'Selection canceled by user'])(
    'ignores the user cancellation "%s" of an unhandled rejection, which still counts',
    (message) => {
      const { analytics, plugin } = setup();
      for (let count = 0; count < 10; count++) {
        analytics.reportError('UnhandledRejection', new Error(message));
      }
      expect(errorLine).not.toHaveBeenCalled();
      expect(plugin.logEvent).not.toHaveBeenCalled();
      // The same message under another id is an ordinary error: it is neither ignored nor charged
      // to the count of the first id.
      analytics.reportError('SomethingElse', new Error(message));
      expect(plugin.logEvent).toHaveBeenCalledTimes(1);
    },
  );

  it('writes the console line and sends the record with the camera parameters, silently', () => {
    const { analytics, plugin } = setup();
    analytics.setCameraParam('cameraVendor', 'Sony');
    const error = new Error('PTP:DeviceBusy');
    analytics.reportError('callAction', error, { action: 'shoot' });

    const line = errorLine.mock.calls[0][0] as string;
    // The console line carries the full stack, whereas the event below carries its first 100
    // characters.
    expect(line).toBe(`LOG_ERROR id='callAction' message='PTP:DeviceBusy' details={"action":"shoot"} stack=${error.stack}`);
    expect(sentEvents(plugin)).toEqual([[
      'rovimo_error',
      {
        webViewVersion: '120.0',
        id: 'callAction',
        details: '{"action":"shoot"}',
        message: 'PTP:DeviceBusy',
        stack: error.stack?.slice(0, 100),
        cameraVendor: 'Sony',
      },
    ]]);
    // The error line already tells the story, so the event is sent without a console group of its
    // own.
    expect(group).not.toHaveBeenCalled();
  });

  // Details appear as JSON text, hence the quotes around `text`, and are left out of the line when
  // absent.
  it.each([
    ['no error', undefined, undefined, "LOG_ERROR id='id' message=''"],
    ['a text', 'went wrong', undefined, "LOG_ERROR id='id' message='went wrong'"],
    ['a record', { code: 8193 }, 'text', `LOG_ERROR id='id' message='{"code":8193}' details="text"`],
    ['a number', 404, { status: 404 }, `LOG_ERROR id='id' message='404' details={"status":404}`],
  ])('builds the message of %s', (_case, error, details, expected) => {
    const { analytics, plugin } = setup();
    analytics.reportError('id', error, details);
    expect(errorLine).toHaveBeenCalledWith(expected);
    // None of these values is an `Error`, so there is no stack and the event carries the empty
    // text.
    expect(sentEvents(plugin)[0][1].stack).toBe('');
  });

  it('falls back to the text form of details without JSON text', () => {
    const { analytics } = setup();
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // An object that contains itself makes `JSON.stringify` throw, which forces the fallback.
    cyclic.self = cyclic;
    analytics.reportError('id', 'e', cyclic);
    expect(errorLine).toHaveBeenCalledWith("LOG_ERROR id='id' message='e' details=[object Object]");
  });

  it('masks password fields in the message and details it writes and sends', () => {
    const { analytics, plugin } = setup();
    const config = { id: 'sony#DIRECT-cam', ssid: 'DIRECT-cam', password: 'hunter22', nested: [{ wifiPwd: 'x1' }] };
    // The same record serves as error and as details, so both the message and the details have to
    // be masked, down to the array nested inside.
    analytics.reportError('connect', config, { config });
    const written = errorLine.mock.calls[0][0] as string;
    const sent = JSON.stringify(sentEvents(plugin));
    for (const text of [written, sent]) {
      expect(text).not.toContain('hunter22');
      expect(text).not.toContain('x1');
    }
    // Checked in the console line only: `sent` was turned into JSON a second time, so the quotes
    // inside it are escaped.
    expect(written).toContain('"password":"***"');
    // Masking must work on a copy, because the caller goes on using the record it reported.
    expect(config.password).toBe('hunter22');
  });

  it('never fails its caller', () => {
    const { analytics } = setup();
    // Both ways to get a text fail here, the JSON form and the plain string form, so the line is
    // written without details.
    const hostile = { toJSON: () => { throw new Error('no'); }, toString: () => { throw new Error('no'); } };
    expect(() => analytics.reportError('id', 'e', hostile)).not.toThrow();
    expect(errorLine).toHaveBeenCalledWith("LOG_ERROR id='id' message='e'");
  });

  it('is what the shared reportError calls once installed', () => {
    const { analytics, plugin } = setup();
    // From here the free function `reportError` reaches this instance, although it is called
    // without any reference to it.
    installErrorReporting(analytics);
    reportError('EventSource', new Error('handler failed'));
    expect(sentEvents(plugin)[0][0]).toBe('rovimo_error');
  });
});

describe('reportOnce', () => {
  it('remembers keys across runs', () => {
    const storage = new MemoryKeyValueStorage();
    const first = setup(storage).analytics;
    expect(first.reportOnce('k')).toBe(false);
    expect(first.reportOnce('k')).toBe(true);
    // A second instance over the same storage stands for the next run of the program.
    expect(setup(storage).analytics.reportOnce('k')).toBe(true);
    expect(JSON.parse(storage.getItem('reportUniqueKeys') ?? '')).toEqual(['k']);
  });

  // Covers text that does not parse, and valid JSON that is not a list.
  it.each(['not json', '{"k":1}', 'null'])('starts empty from the stored text %s', (text) => {
    const storage = new MemoryKeyValueStorage();
    storage.setItem('reportUniqueKeys', text);
    expect(setup(storage).analytics.reportOnce('k')).toBe(false);
  });

  it('passes a storage failure on', () => {
    const storage = new MemoryKeyValueStorage();
    // Only writing fails; reading still works, so the error comes from saving the new key.
    // `reportOnce` lets it through, unlike the other operations.
    storage.setItem = () => { throw new Error('quota'); };
    expect(() => setup(storage).analytics.reportOnce('k')).toThrow('quota');
  });
});
