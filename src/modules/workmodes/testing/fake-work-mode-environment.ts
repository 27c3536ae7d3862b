/*
 * Lets work modes run in tests without a device or the rest of the program. A work mode gets the
 * camera from the environment, the active capture mode from the camera, and each capture then
 * lasts as long as a timer set by the test. On the way the fakes write down captures, property
 * values, events and warnings in plain arrays, maps and records that the test reads afterwards.
 * The environment takes a camera as an argument, so a test can keep a reference to it and change
 * its state during a run.
 */
import { vi } from 'vitest';
import { EventSource } from '../../../core/events/event-source';
import { msg } from '../../../core/messages/message-lookup';
import { ShutterType } from '../../remote-camera/camera-enums';
import { ShutterState } from '../../remote-camera/capture-modes/capture-mode-status';
import type { CaptureMode } from '../../remote-camera/capture-modes/capture-mode';
import type { BracketingPanel, WorkModeCameraControl, WorkModeEnvironment } from '../work-mode-environment';

/** A capture mode for series tests: each single capture takes `shotMs` and resolves `taken`. */
export class FakeSeriesCaptureMode {
  /**
   * Set to false by a test to take the shutter away: both the availability check and the shutter
   * state follow it.
   */
  singleAvailable = true;
  shotMs = 100;
  taken = true;
  capturing = false;
  readonly captures: Array<{ options: unknown; at: number }> = [];

  isCaptureSingleAvailable(): boolean {
    return this.singleAvailable && !this.capturing;
  }

  async captureSingle(options?: unknown): Promise<boolean> {
    // Logged before the wait, so a capture still in progress already counts. With fake timers `at`
    // is the time of the fake clock.
    this.captures.push({ options, at: Date.now() });
    this.capturing = true;
    await new Promise((resolve) => setTimeout(resolve, this.shotMs));
    this.capturing = false;
    return this.taken;
  }

  getShutterState(): ShutterState {
    return this.singleAvailable ? ShutterState.ENABLED : ShutterState.DISABLED;
  }

  getShutterLabel(hints: readonly string[] | string = []): string {
    // `includes` covers both forms of the hints: an equal entry in a list, or a part of a single
    // string.
    return this.capturing && hints.includes('timeonly') ? '0:01' : '';
  }

  getShutterContent(): string {
    return `<div class="capture-mode--title">${this.getShutterLabel()}</div>`;
  }

  getShutterTime(): number {
    return 0;
  }

  getShutterType(): ShutterType {
    return ShutterType.IMAGE;
  }

  isHalfPressAvailable(): boolean {
    return false;
  }
}

/** The camera control of the series tests: property values in `values`, one fake capture mode in charge. */
export function fakeSeriesCameraControl(values: Record<string, string> = {}) {
  // The functions below read this object at call time, so a test may replace `captureMode` or a
  // value later and the next call sees it.
  const control = {
    cameraStateChanged: new EventSource<Record<string, never>, unknown>('cameraStateChanged', {}),
    connected: true,
    captureMode: new FakeSeriesCaptureMode() as FakeSeriesCaptureMode | CaptureMode,
    values: { ...values },
    getActiveCaptureMode(): unknown {
      return control.captureMode;
    },
    getPropertyValue: (id: string): string | undefined => control.values[id],
    setPropertyValue: vi.fn(async (id: string, value: string) => {
      control.values[id] = value;
    }),
    setUnsupportedPropertyOptions: vi.fn(),
    setDeferringActive: vi.fn(),
    updateDeferableProperties: vi.fn(async (_flag?: boolean) => {}),
  };
  return control;
}

/** An environment that records events, keep-awake and keep-running reasons, warnings and layout parameters. */
export function fakeWorkModeEnvironment(camera: WorkModeCameraControl = fakeSeriesCameraControl() as unknown as WorkModeCameraControl) {
  const events: Array<{ name: string; parameters: Record<string, unknown> }> = [];
  const keepAwake = new Map<string, boolean>();
  const keepRunning = new Map<string, string>();
  const warnings: string[] = [];
  const panels = new Map<string, BracketingPanel>();
  const environment = {
    cameraControlManager: () => camera,
    logEvent: (name: string, parameters: Record<string, unknown>) => void events.push({ name, parameters }),
    setKeepAwake: (reason: string, on: boolean) => void keepAwake.set(reason, on),
    // An empty text stays in the map as an entry, so a test can tell a reason that was ended from
    // one never set.
    setKeepRunning: (reason: string, text: string) => void keepRunning.set(reason, text),
    setConfigParams: vi.fn(),
    showWarning: (text: string) => void warnings.push(text),
    message: msg,
    panel(id: string): BracketingPanel {
      const panel = panels.get(id);
      // A test has to put its panel into `panels` before a mode asks for it.
      if (!panel) throw new Error(`no panel ${id}`);
      return panel;
    },
    events,
    eventNames: () => events.map((event) => event.name),
    keepAwake,
    keepRunning,
    warnings,
    panels,
  };
  // Checks the shape without narrowing the type to the interface, so tests keep access to the
  // recordings and the mock methods.
  return environment satisfies WorkModeEnvironment;
}

export type FakeWorkModeEnvironment = ReturnType<typeof fakeWorkModeEnvironment>;
