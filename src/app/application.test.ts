/*
 * Drives Application through its start, pauses, NFC tags and global failures, with its
 * surroundings replaced by fakes. The fakes write what happens into steps, reports and
 * stateChanges, and the cases compare those lists. The start has two halves: start() returns once
 * the platform services are registered, and the remaining steps follow when the app control fires
 * its start event. That event and the splash delays hang on fake timers, so a case must advance
 * the clock to see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../core/analytics/error-reporter';
import { EventSource, type NoPayload } from '../core/events/event-source';
import { defaultContainer, type LookupContainer } from '../core/registry/lookup-container';
import { registerMessages } from '../i18n/register-messages';
import { Application, type ApplicationEnvironment } from './application';
import type { FailureEventTarget } from '../core/analytics/global-failure-handlers';
import type { ServiceRegistrationResult } from './service-table';
import type { Platform } from '../platform/platform';
import { AppControl } from '../platform/app-control';
import { BackgroundMode } from '../platform/background-mode';
import { UnavailableLutDirectory } from '../modules/liveview/lut/lut-directory';

class ReadyAppControl extends AppControl {
  /**
   * Firing from a timer rather than at once leaves a gap in which a case can look at the state
   * before the shell is ready.
   */
  override init(): void {
    setTimeout(() => this.start.fire(), 0);
  }
}

class SteppingBackgroundMode extends BackgroundMode {
  override init(): void {
    steps.push('backgroundMode.init');
  }
}

/**
 * beforeEach assigns new arrays and controls, and the fakes read these variables when they run, so
 * nothing carries over from the previous case.
 */
let steps: string[];
let reports: unknown[][];
let appControl: ReadyAppControl;
let backgroundMode: SteppingBackgroundMode;
let stateChanges: object[];

function fakePlatform(): Platform {
  return {
    type: 'test',
    name: 'test',
    // Hands out the shared instance, so a case can fire pause or resume on the very object
    // Application listens to.
    createAppControl: () => appControl,
    createBackgroundMode: () => backgroundMode,
    createSsdpClient: () => ({ serviceFound: new EventSource<never>('serviceFound', null), search: async () => {} }) as never,
    createPtpConnectionFactory: () => ({ createPtpIpConnection: () => ({}) as never }),
    createPreviewGallery: () => ({}) as never,
    createDeviceGallery: () => ({}) as never,
    createInputLutDirectory: () => new UnavailableLutDirectory(),
    createOutputLutDirectory: () => new UnavailableLutDirectory(),
    openUrl: () => {},
  };
}

/** An environment whose every step is a fake that writes its name. */
function environment(overrides: Partial<ApplicationEnvironment> = {}, container: LookupContainer = defaultContainer) {
  // step(name) records nothing itself; it returns the function that does so when called.
  const step = (name: string) => () => void steps.push(name);
  // Being mocks, these can be given another behaviour later, as the case with the failing splash
  // does.
  const splash = { startHiding: vi.fn(step('splash.startHiding')), remove: vi.fn(step('splash.remove')) };
  const env: ApplicationEnvironment = {
    container,
    shells: { isPhoneShell: () => false, isDesktopShell: () => true, loadDesktopPlatform: async () => fakePlatform() },
    failureEvents: { addEventListener: vi.fn() } as FailureEventTarget,
    ui: {
      splash,
      installComponentHelpers: step('ui.installComponentHelpers'),
      createPageStore: () => {
        steps.push('ui.createPageStore');
        // The store becomes available at this moment, which lets the uiManager factory below tell
        // whether it runs before or after the page store.
        container.register('store').fromValue({});
      },
      setBrandColors: (colors) => void steps.push(`ui.setBrandColors ${colors.primary} ${colors.secondary}`),
      setTextDirection: (direction) => void steps.push(`ui.setTextDirection ${direction}`),
      installKit: step('ui.installKit'),
      mountRoot: step('ui.mountRoot'),
      followFontSize: step('ui.followFontSize'),
      showInfo: (text) => void steps.push(`info ${text}`),
      showError: (text) => void steps.push(`error ${text}`),
    },
    services: {
      registerServices: async (): Promise<ServiceRegistrationResult> => {
        steps.push('registerServices');
        // A store-owning service: constructed at its first lookup, which must come after the page store.
        container.register('uiManager').fromFactory(() => {
          steps.push(`uiManager constructed, store ${container.available('store')}`);
          return { init: step('uiManager.init') };
        });
        container.register('deviceManager').fromValue({ init: step('deviceManager.init') });
        // The object is kept as received, not copied: if the same object were changed and passed
        // again, the earlier entries would change with it.
        container.register('cameraControlManager').fromValue({ onApplicationStateChanged: (state: object) => stateChanges.push(state) });
        return {};
      },
      registerConfigSets: step('registerConfigSets'),
      registerContributions: step('registerContributions'),
    },
    analytics: {
      installErrorReporting: () => {},
      resetCameraParams: step('resetCameraParams'),
      logEvent: (name) => void steps.push(`logEvent ${name}`),
    },
    plugins: {
      validate: step('plugins.validate'),
      // A getter, so that the moment Application reads the flag appears in steps as 'initNfc'.
      get nfcAvailable() {
        steps.push('initNfc');
        return false;
      },
    },
    ...overrides,
  };
  // Overrides replace whole groups: a case that passes plugins or shells must supply every member
  // of that group it needs. The splash is returned beside env so that its mocks keep their mock
  // type.
  return { env, splash };
}

beforeEach(() => {
  registerMessages();
  // Must come before a case creates its Application, so that the timers and the clock used there
  // are the fake ones.
  vi.useFakeTimers();
  // The default container is shared by the whole module, and a registration left from another case
  // would make the availability checks meaningless.
  defaultContainer.clear();
  steps = [];
  reports = [];
  stateChanges = [];
  // One report becomes one array of its arguments, which is why the expected entries end in
  // undefined where no details are given.
  setErrorReporter((...report) => reports.push(report));
  appControl = new ReadyAppControl();
  backgroundMode = new SteppingBackgroundMode();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  defaultContainer.clear();
  setErrorReporter(null);
});

/**
 * The full list of steps for a start without failures. Its length also serves as an offset: cases
 * slice steps from there to see just what the splash sequence added. Number 8 covers two entries
 * and 16 has none, so the numbers are not indexes.
 */
const startSequence = [
  'registerServices', // 1
  'resetCameraParams', // 2
  'plugins.validate', // 3
  'backgroundMode.init', // 4
  'ui.installComponentHelpers', // 5
  'ui.createPageStore', // 6
  'registerConfigSets', // 7
  'uiManager constructed, store true', // 8: the first store-owning service, made after the page store
  'uiManager.init',
  'registerContributions', // 9
  'deviceManager.init', // 10
  'ui.setBrandColors #ea7e21 #0a0a0a', // 11
  'ui.setTextDirection ltr', // 12
  'ui.installKit', // 13
  'ui.mountRoot', // 14
  'initNfc', // 15
  // 16: the splash sequence starts here without being awaited; its steps follow by time
  'ui.followFontSize', // 17
];

describe('the start', () => {
  it('runs the start sequence in order once the shell is ready, then the splash sequence', async () => {
    const { env } = environment();
    const application = new Application(env);
    await application.start();
    // start() has already resolved, yet no step has run, because the app control has not fired.
    expect(steps).toEqual([]);
    // Advancing by 0 fires the timer due now and also lets the pending promises settle, so the
    // whole sequence runs here.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(startSequence);
    // The splash starts hiding at 1000 ms and is removed 500 ms later. Stopping at 999 and again
    // at 499 pins both limits from below, and the single millisecond after each pins them from
    // above.
    await vi.advanceTimersByTimeAsync(999);
    expect(steps).toEqual(startSequence);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.slice(startSequence.length)).toEqual(['splash.startHiding']);
    await vi.advanceTimersByTimeAsync(499);
    expect(steps.slice(startSequence.length)).toEqual(['splash.startHiding']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.slice(startSequence.length)).toEqual(['splash.startHiding', 'splash.remove', 'logEvent rovimo_ready']);
  });

  it('hides the splash at once when the shell became ready after 1500 ms', async () => {
    // Replaces init on this instance alone; Application calls it later, during its start.
    appControl.init = () => void setTimeout(() => appControl.start.fire(), 1500);
    const { env } = environment();
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(1500);
    // The 1000 ms count from the start, not from the ready shell, so at 1500 ms nothing is left to
    // wait for. Hiding then even comes before 'ui.followFontSize', since the splash sequence runs
    // up to its first wait before the start goes on.
    expect(steps.slice(-2)).toEqual(['splash.startHiding', 'ui.followFontSize']);
    await vi.advanceTimersByTimeAsync(499);
    expect(steps.at(-1)).toBe('ui.followFontSize');
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.slice(-2)).toEqual(['splash.remove', 'logEvent rovimo_ready']);
  });

  it('without a known shell stops before registering anything, and reports nothing', async () => {
    const { env } = environment({ shells: { isPhoneShell: () => false, isDesktopShell: () => false, loadDesktopPlatform: vi.fn() } });
    // Here start() itself rejects, unlike a step that fails after the shell is ready, which goes
    // to the error reporter.
    await expect(new Application(env).start()).rejects.toThrow(new Error('Unsupported plattform'));
    expect(defaultContainer.available('platform')).toBe(false);
    expect(env.failureEvents.addEventListener).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('registers the platform services, made at their first lookup', async () => {
    const { env } = environment();
    await new Application(env).start();
    // No timer has been advanced, so these registrations belong to the part before the shell is
    // ready.
    expect(['platform', 'appControl', 'ptpConnectionFactory', 'backgroundMode'].map((id) => defaultContainer.available(id))).toEqual([true, true, true, true]);
    expect(defaultContainer.lookup('backgroundMode')).toBe(backgroundMode);
  });

  it('with the plain app control never gets past the platform services', async () => {
    // Puts the base class's init back over the override, so the start event is not fired from a
    // timer.
    appControl.init = AppControl.prototype.init;
    const { env } = environment();
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual([]);
  });

  it('reports a failing step as "UnhandledRejection" and ends the sequence there', async () => {
    const { env } = environment();
    env.services.registerConfigSets = () => {
      throw new Error('broken set');
    };
    // This resolves although a step will fail: the failing step runs later, from the start event,
    // and has no caller to reject to.
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toEqual([['UnhandledRejection', new Error('broken set'), undefined]]);
    // The replaced step 7 throws without recording itself, so step 6 is the last entry. The 3000
    // ms reach well past the splash times and show that the splash sequence did not begin either.
    expect(steps.at(-1)).toBe('ui.createPageStore');
  });

  it('without its database still removes the splash and tells the user', async () => {
    const { env } = environment();
    // The first function is kept and called by the new one, because later steps need the managers
    // it registers; only databaseError is added to its result.
    const registerServices = env.services.registerServices;
    env.services.registerServices = async () => ({ ...(await registerServices()), databaseError: new Error('IndexedDB blocked') });
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(0);
    // The start goes on to its end; the notice waits until the splash has gone.
    expect(steps.slice(0, startSequence.length)).toEqual(startSequence);
    // The report is made during the start, while the user's notice appears 1500 ms later, behind
    // the splash.
    expect(reports).toEqual([['UnhandledRejection', new Error('IndexedDB blocked'), undefined]]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(steps.slice(startSequence.length)).toEqual(['splash.startHiding', 'splash.remove', 'logEvent rovimo_ready', 'error IndexedDB blocked']);
  });

  it('tells the failures from before the start once the splash has gone', async () => {
    const { env } = environment();
    env.startNotices = vi.fn(() => ['The stored settings could not be read']);
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(steps.slice(startSequence.length)).toEqual(['splash.startHiding', 'splash.remove', 'logEvent rovimo_ready', 'error The stored settings could not be read']);
    expect(env.startNotices).toHaveBeenCalledOnce();
  });

  it('reports a failing splash sequence as "onDeviceReady"', async () => {
    const { env, splash } = environment();
    // Throws at 1500 ms, after the start sequence has ended, so the failure is reported under the
    // splash sequence's own name.
    splash.remove.mockImplementation(() => {
      throw new Error('gone');
    });
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(reports).toEqual([['onDeviceReady', new Error('gone'), undefined]]);
  });
});

describe('pause, resume and background mode', () => {
  it('hands both flags to the camera control manager after each change', async () => {
    const { env } = environment();
    await new Application(env).start();
    await vi.advanceTimersByTimeAsync(0);
    // Each of the four events turns one flag and leaves the other as it was: entering the
    // background while paused gives true and true, and the resume that follows clears paused
    // alone.
    appControl.pause.fire();
    backgroundMode.backgroundModeEntered.fire();
    appControl.resume.fire();
    backgroundMode.backgroundModeLeaved.fire();
    expect(stateChanges).toEqual([
      { paused: true, background: false },
      { paused: true, background: true },
      { paused: false, background: true },
      { paused: false, background: false },
    ]);
    expect(console.log).toHaveBeenCalledWith('Application onPauseApplication()');
  });
});

describe('NFC tags', () => {
  // Tags carry their type as character codes, so 'a' is sent as [97]; the offered list holds text,
  // which shows that the codes were turned back.
  const bytes = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
  // Set when Application registers its handler during the start, so it can be called only after
  // startWithNfc has finished.
  let listener: (event: object) => void;
  let offered: string[];

  async function startWithNfc(accepts: (type: string) => boolean) {
    offered = [];
    const nfc = { addMimeTypeListener: vi.fn((_type: string, handler: (event: object) => void) => (listener = handler)) };
    const { env } = environment({ plugins: { validate: () => {}, nfcAvailable: true, nfc } });
    const application = new Application(env);
    await application.start();
    await vi.advanceTimersByTimeAsync(0);
    // Registered after the start on purpose of order: the manager has to be found when a tag
    // arrives, not while the listener is being set up.
    defaultContainer.register('cameraManager').fromValue({
      handleNfcTag: (type: string) => {
        offered.push(type);
        return accepts(type);
      },
    });
    expect(nfc.addMimeTypeListener.mock.calls[0][0]).toBe('application/x-sony-pmm');
    return application;
  }

  const tag = (...types: string[]) => ({ tag: { ndefMessage: types.map((type) => ({ type: bytes(type), payload: bytes('secret') })) } });

  it('offers records until one is accepted and tells the user once', async () => {
    const application = await startWithNfc(() => true);
    await application.onNfcTag(tag('application/x-sony-pmm', 'text/plain'));
    // The second record is not offered, because the first was accepted.
    expect(offered).toEqual(['application/x-sony-pmm']);
    expect(steps.filter((line) => line.startsWith('info') || line.startsWith('error'))).toEqual(['info Nfc Tag found']);
    // The payload may hold a Wi-Fi password: only the number of records is written.
    expect(console.log).toHaveBeenCalledWith('onNfcTag', 2);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('secret');
  });

  it('shows an error notice when no record is accepted', async () => {
    await startWithNfc(() => false);
    // Goes through the registered handler as a plugin's event would. It gives no promise to wait
    // for, so the advance by 0 below lets the handling finish.
    listener(tag('a', 'b'));
    await vi.advanceTimersByTimeAsync(0);
    expect(offered).toEqual(['a', 'b']);
    expect(steps.at(-1)).toBe('error Unknown Nfc Tag');
  });
});

describe('global failure handlers', () => {
  // Keeps one handler per event type, so a second one for the same type would replace the first.
  function installedHandlers() {
    const handlers: Record<string, (event: object) => void> = {};
    const failureEvents = { addEventListener: (type: string, handler: (event: object) => void) => (handlers[type] = handler) };
    return { handlers, failureEvents: failureEvents as unknown as FailureEventTarget };
  }

  const consumed = () => ({ preventDefault: vi.fn(), stopImmediatePropagation: vi.fn() });

  // Each row holds the event type, its fields and the expected report. An error event without an
  // error object falls back to its message, and a missing or empty rejection reason becomes 'no
  // reason'.
  it.each([
    ['error', { error: new Error('boom'), filename: 'app.js', lineno: 3, colno: 9 }, ['UnhandledError', new Error('boom'), { file: 'app.js', line: 3, col: 9 }]],
    ['error', { message: 'Script error.' }, ['UnhandledError', 'Script error.', { file: undefined, line: undefined, col: undefined }]],
    ['unhandledrejection', { reason: new Error('lost') }, ['UnhandledRejection', new Error('lost'), undefined]],
    ['unhandledrejection', { reason: '' }, ['UnhandledRejection', 'no reason', undefined]],
    ['unhandledrejection', {}, ['UnhandledRejection', 'no reason', undefined]],
  ])('a %s event %j is reported and consumed', async (type, fields, report) => {
    const { handlers, failureEvents } = installedHandlers();
    // The handlers are in place when start() resolves, with no timer advanced, so failures are
    // caught even before the shell is ready.
    await new Application(environment({ failureEvents }).env).start();
    const event = { ...fields, ...consumed() };
    handlers[type](event);
    expect(reports).toEqual([report]);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
  });
});

// Keeps the compiler aware that the fake platform's events are the real kind.
void (null as unknown as EventSource<NoPayload>);
