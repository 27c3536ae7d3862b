/*
 * Brings the program up in two stages. start() loads the platform, registers its services and
 * subscribes to the app control; the longer second stage, onStartApplication, runs when that
 * control emits its start event. There, services are registered first, then the registries are
 * filled and the user interface is set up and mounted, each step relying on earlier ones. Services
 * are found by id in one shared container, while the shell, user interface, plugins and clock come
 * in through the environment. Afterwards lifecycle events update two flags that go together to the
 * camera control manager, and NFC tags go to the camera manager.
 */
import { reportError } from '../core/analytics/error-reporter';
import { msg, selectMessageLanguage, textDirection } from '../core/messages/message-lookup';
import { defaultContainer, type LookupContainer } from '../core/registry/lookup-container';
import type { EventSource, NoPayload } from '../core/events/event-source';
import { loadPlatform, type PlatformShells } from '../platform/load-platform';
import { installGlobalFailureHandlers, UNHANDLED_REJECTION, type FailureEventTarget } from '../core/analytics/global-failure-handlers';
import { CAMERA_NFC_MIME_TYPE, nfcTagRecords, type NfcReader, type NfcTagEvent } from './nfc-tag';
import { registerPlatformServices } from './platform-services';
import type { ServiceRegistrationResult } from './service-table';
import { runSplashSequence } from './splash-sequence';
import type { UserInterface } from './user-interface';

export const BRAND_COLORS = { primary: '#ea7e21', secondary: '#0a0a0a' };

interface AppControlService {
  readonly start: EventSource<NoPayload>;
  readonly pause: EventSource<NoPayload>;
  readonly resume: EventSource<NoPayload>;
  init(): void;
}

interface BackgroundModeService {
  readonly backgroundModeEntered: EventSource<NoPayload>;
  readonly backgroundModeLeaved: EventSource<NoPayload>;
  init(): void;
}

interface CameraManagerService {
  /**
   * True means the record was taken. The answer may be plain or a promise, so the caller awaits it
   * either way.
   */
  handleNfcTag(type: string, payload: Uint8Array): boolean | Promise<boolean>;
}

export interface ApplicationEnvironment {
  shells: PlatformShells;
  failureEvents: FailureEventTarget;
  ui: UserInterface;
  services: {
    registerServices(): Promise<ServiceRegistrationResult>;
    registerConfigSets(): void;
    registerContributions(): void;
  };
  analytics: { resetCameraParams(): void; logEvent(name: string): void; installErrorReporting(): void };
  plugins: { validate(): void; readonly nfcAvailable: boolean; readonly nfc?: unknown };
  container?: LookupContainer;
  /**
   * Used for startTime and handed on to the splash sequence, so both read the same clock; Date.now
   * when left out.
   */
  now?: () => number;
  /** Failures from before the start (such as unreadable stored settings), told once the splash is gone. */
  startNotices?(): string[];
}

/** The one object that brings the program up, then relays the shell's lifecycle to the camera control. */
export class Application {
  readonly startTime: number;
  isPaused = false;
  isBackground = false;
  private readonly container: LookupContainer;
  private readonly now: () => number;

  constructor(private readonly environment: ApplicationEnvironment) {
    this.now = environment.now ?? Date.now;
    this.container = environment.container ?? defaultContainer;
    // Taken at construction, so the time spent loading the platform counts towards the splash as
    // well.
    this.startTime = this.now();
  }

  /**
   * Resolves once the app control is initialised, which does not mean the program is up:
   * onStartApplication runs from the start event and nobody awaits it here.
   */
  async start(): Promise<void> {
    this.environment.analytics.installErrorReporting();
    const platform = await loadPlatform(this.environment.shells);
    registerPlatformServices(platform, this.container);
    const appControl = this.container.lookup<AppControlService>('appControl');
    appControl.start.on(() => {
      // The handler does not return this promise, so a rejection has to be caught here; it is
      // reported under the same name as other unhandled rejections.
      this.onStartApplication().catch((error: unknown) => reportError(UNHANDLED_REJECTION, error));
    });
    appControl.pause.on(() => this.onPauseApplication());
    appControl.resume.on(() => this.onResumeApplication());
    installGlobalFailureHandlers(this.environment.failureEvents);
    // Comes after the subscriptions, so an event emitted during init already finds its handler.
    appControl.init();
  }

  async onStartApplication(): Promise<void> {
    const { ui, services, analytics, plugins } = this.environment;
    // A failed database arrives as a value instead of a rejection, which lets the remaining steps
    // run.
    const { databaseError } = await services.registerServices();
    analytics.resetCameraParams();
    plugins.validate();
    const backgroundMode = this.container.lookup<BackgroundModeService>('backgroundMode');
    backgroundMode.init();
    backgroundMode.backgroundModeEntered.on(() => this.onBackgroundModeEntered());
    backgroundMode.backgroundModeLeaved.on(() => this.onBackgroundModeLeaved());
    ui.installComponentHelpers();
    // Services such as the config need the store when they are constructed, so it must exist
    // before the config sets are registered.
    ui.createPageStore();
    services.registerConfigSets();
    this.container.lookup<{ init(): void }>('uiManager').init();
    services.registerContributions();
    this.container.lookup<{ init(): void }>('deviceManager').init();
    ui.setBrandColors(BRAND_COLORS);
    // The language comes first because the direction follows from it, and installKit reads both.
    selectMessageLanguage();
    ui.setTextDirection(textDirection());
    ui.installKit();
    ui.mountRoot();
    // Without its database the program still runs, only without the thumbnail cache. The failure is reported
    // as it would be had it ended the start; the user is told once the splash no longer covers the notice.
    if (databaseError !== undefined) reportError(UNHANDLED_REJECTION, databaseError);
    this.initNfc();
    void runSplashSequence({ splash: ui.splash, startTime: this.startTime, now: this.now, logEvent: analytics.logEvent }).then(() => {
      if (databaseError !== undefined) ui.showError(databaseError instanceof Error ? databaseError.message : String(databaseError));
      for (const text of this.environment.startNotices?.() ?? []) ui.showError(text);
    });
    ui.followFontSize();
  }

  /**
   * Without the plugin this does nothing. The unused success callback is passed as undefined so
   * that the failure callback lands in fourth place.
   */
  initNfc(): void {
    const { plugins } = this.environment;
    if (!plugins.nfcAvailable) return;
    const reader = plugins.nfc as NfcReader;
    reader.addMimeTypeListener(
      CAMERA_NFC_MIME_TYPE,
      (event) => void this.onNfcTag(event),
      undefined,
      (error) => reportError('initNfc', error),
    );
  }

  /** Record payloads can hold a Wi-Fi password: only their number is written. */
  async onNfcTag(event: NfcTagEvent): Promise<void> {
    try {
      const records = nfcTagRecords(event);
      console.log('onNfcTag', records.length);
      const cameraManager = this.container.lookup<CameraManagerService>('cameraManager');
      let accepted = false;
      // Records are offered in order until one is taken: if the second of three is accepted, the
      // third is never offered. A tag without records accepts nothing and ends in the error
      // notice.
      for (const record of records) {
        if (await cameraManager.handleNfcTag(record.type, record.payload)) {
          accepted = true;
          break;
        }
      }
      if (accepted) this.environment.ui.showInfo(msg('onNfcTag.tagFound'));
      else this.environment.ui.showError(msg('onNfcTag.invalidNfcTagFound'));
    } catch (error) {
      reportError('onNfcTag', error);
    }
  }

  onPauseApplication(): void {
    this.isPaused = true;
    this.stateChanged('onPauseApplication');
  }

  onResumeApplication(): void {
    this.isPaused = false;
    this.stateChanged('onResumeApplication');
  }

  onBackgroundModeEntered(): void {
    this.isBackground = true;
    this.stateChanged('onBackgroundModeEntered');
  }

  onBackgroundModeLeaved(): void {
    this.isBackground = false;
    this.stateChanged('onBackgroundModeLeaved');
  }

  /**
   * Sends both flags on every change, so the receiver needs no memory of earlier events: entering
   * the background while paused gives paused true and background true.
   */
  private stateChanged(operation: string): void {
    console.log(`Application ${operation}()`);
    const state = { paused: this.isPaused, background: this.isBackground };
    this.container.lookup<{ onApplicationStateChanged(state: object): void }>('cameraControlManager').onApplicationStateChanged(state);
  }
}
