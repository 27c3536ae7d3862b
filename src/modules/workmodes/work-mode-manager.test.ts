/*
 * Checks how the manager follows the mode option: which hooks of which mode run, in what order,
 * and when the layout parameter is set between them. Recording modes and the mocked layout call
 * write into one common log, so a single comparison covers the whole sequence. The last cases
 * cover refused registrations and an activation that fails after it has returned its promise.
 */
import { describe, expect, it } from 'vitest';
import { fakeWorkModeEnvironment } from './testing/fake-work-mode-environment';
import { recordErrorReports } from './testing/recorded-error-reports';
import { resetStoredSettings } from './testing/work-mode-test-setup';
import { WorkMode } from './work-mode';
import { WorkModeId } from './work-mode-id';
import { WorkModeManager } from './work-mode-manager';
import { createWorkModeOptions } from './work-mode-options';

class RecordingMode extends WorkMode {
  constructor(
    id: WorkModeId,
    private readonly log: string[],
  ) {
    super(id);
  }
  override onActivate() {
    this.log.push(`activate ${this.id}`);
  }
  override onDeactivate() {
    this.log.push(`deactivate ${this.id}`);
  }
  override onUpdateSettings() {
    this.log.push(`update ${this.id}`);
  }
  override async onReset() {
    // Moves the entry behind a microtask, so the hook completes after it has handed back its
    // promise.
    await Promise.resolve();
    this.log.push(`reset ${this.id}`);
  }
}

function setup(stored: Record<string, string> = {}) {
  // Has to come before the manager is built, which reads the stored mode in its constructor.
  resetStoredSettings(stored);
  const log: string[] = [];
  const environment = fakeWorkModeEnvironment();
  // Has to be in place before the manager exists, since the constructor already sets the layout
  // parameter and that entry is part of the expected log.
  environment.setConfigParams.mockImplementation((params) => log.push(`config ${JSON.stringify(params)}`));
  // A new option set for each test, so managers of earlier tests do not listen to this one's
  // switches.
  const manager = new WorkModeManager(environment, createWorkModeOptions());
  // Handed to the test instead of being called here, so a test can register a mode of its own
  // under a free id.
  const register = () => {
    for (const id of [WorkModeId.DIRECT, WorkModeId.BRACKETING, WorkModeId.INTERVAL]) {
      manager.registerWorkMode(new RecordingMode(id, log));
    }
  };
  return { manager, log, environment, register };
}

/**
 * Called at module level because it installs the hooks around each test; the array stays the same
 * one and is emptied in between.
 */
const reports = recordErrorReports();

describe('WorkModeManager', () => {
  it('starts with the layout parameter of the stored mode and activates only that mode when it is registered', () => {
    const { manager, log, register } = setup({ currentWorkMode: 'INTERVAL' });
    register();
    // The layout comes first because the constructor sets it, while the activation waits for the
    // mode with the stored id. The other two registrations leave no entry.
    expect(log).toEqual(['config {"workMode":"INTERVAL"}', 'activate INTERVAL']);
    expect(manager.currentWorkMode.id).toBe(WorkModeId.INTERVAL);
    expect(manager.currentWorkModeId).toBe(WorkModeId.INTERVAL);
  });

  it('switches by the option: deactivate the old mode, activate the new one, set the layout, update it', () => {
    const { manager, log, register } = setup();
    register();
    // Drops the entries of construction and registration, so the log holds the switch alone.
    log.length = 0;
    manager.currentWorkModeId = WorkModeId.BRACKETING;
    // No await is needed: the whole switch runs inside the assignment, through the option's change
    // event.
    expect(log).toEqual(['deactivate DIRECT', 'activate BRACKETING', 'config {"workMode":"BRACKETING"}', 'update BRACKETING']);
    expect(manager.currentWorkMode.id).toBe(WorkModeId.BRACKETING);
  });

  it('does nothing when the current mode is chosen again', () => {
    const { manager, log, register } = setup();
    register();
    log.length = 0;
    manager.currentWorkModeId = WorkModeId.DIRECT;
    expect(log).toEqual([]);
  });

  it('updates the current mode once per camera state change', () => {
    const { manager, log, register, environment } = setup({ currentWorkMode: 'BRACKETING' });
    register();
    log.length = 0;
    environment.cameraControlManager().cameraStateChanged.fire();
    environment.cameraControlManager().cameraStateChanged.fire();
    expect(log).toEqual(['update BRACKETING', 'update BRACKETING']);
    expect(manager.getWorkMode(WorkModeId.DIRECT).id).toBe(WorkModeId.DIRECT);
  });

  it('resets the current mode and completes with it', async () => {
    const { manager, log, register } = setup();
    register();
    await manager.reset();
    expect(log.at(-1)).toBe('reset DIRECT');
  });

  // Each row holds a case name, the failing call and its message. The three modes are registered
  // beforehand, so `DIRECT` is already taken.
  it.each([
    ['an unknown id', (manager: WorkModeManager) => manager.getWorkMode('OTHER'), "A Workmode with id 'OTHER' is not registered"],
    ['an id twice', (manager: WorkModeManager) => manager.registerWorkMode(new WorkMode(WorkModeId.DIRECT)), "A Workmode with id 'DIRECT' is already registered"],
    ['a mode without id', (manager: WorkModeManager) => manager.registerWorkMode(new WorkMode('' as WorkModeId)), "Can't register a Workmode without id"],
  ])('fails for %s', (_name, act, text) => {
    const { manager, register } = setup();
    register();
    expect(() => act(manager)).toThrow(text);
  });

  it('reports a failing activation instead of leaving it unhandled', async () => {
    const { manager } = setup();
    const failing = new WorkMode(WorkModeId.DIRECT);
    // Rejects instead of throwing, so the error arrives through the promise and not through the
    // manager's try block.
    failing.onActivate = () => Promise.reject(new Error('no camera'));
    manager.registerWorkMode(failing);
    // The rejection reaches its handler in a microtask, so the test yields before it looks at the
    // reports.
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toEqual([{ id: 'workModeActivate', error: new Error('no camera') }]);
  });
});
