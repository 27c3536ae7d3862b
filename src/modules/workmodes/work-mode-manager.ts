import { reportError } from '../../core/analytics/error-reporter';
import { IdRegistry } from '../../core/registry/id-registry';
import { getWorkModeOptions, type WorkModeOptions } from './work-mode-options';
import type { WorkMode } from './work-mode';
import { serviceWorkModeEnvironment, type WorkModeEnvironment } from './work-mode-environment';
import type { WorkModeId } from './work-mode-id';

/**
 * Holds the work modes and follows the option `currentWorkMode`: the current mode is always the one registered
 * under the option's value. Nothing here refuses a switch while a series runs; the controls decide that.
 */
export class WorkModeManager {
  private readonly workModes = new IdRegistry<WorkMode>('Workmode');
  private readonly option: WorkModeOptions['currentWorkMode'];

  constructor(
    private readonly environment: WorkModeEnvironment = serviceWorkModeEnvironment(),
    options: WorkModeOptions = getWorkModeOptions(),
  ) {
    this.option = options.currentWorkMode;
    environment.cameraControlManager().cameraStateChanged.on(() => this.updateSettings());
    this.option.changed.on(({ oldValue, newValue }) => this.switchWorkMode(oldValue, newValue));
    // The layout sets of the stored mode apply from the start.
    environment.setConfigParams({ workMode: this.option.value });
  }

  registerWorkMode(mode: WorkMode): void {
    this.workModes.register(mode);
    if (this.option.value === mode.id) this.activate(mode);
  }

  getWorkMode(id: string): WorkMode {
    return this.workModes.get(id);
  }

  get currentWorkMode(): WorkMode {
    return this.workModes.get(this.option.value);
  }

  get currentWorkModeId(): WorkModeId {
    return this.option.value as WorkModeId;
  }

  set currentWorkModeId(id: WorkModeId) {
    this.option.value = id;
  }

  updateSettings(): void {
    this.currentWorkMode.onUpdateSettings();
  }

  async reset(): Promise<void> {
    await this.currentWorkMode.onReset();
  }

  private switchWorkMode(oldId: string, newId: string): void {
    this.getWorkMode(oldId).onDeactivate();
    this.activate(this.getWorkMode(newId));
    this.environment.setConfigParams({ workMode: newId });
    this.updateSettings();
  }

  /** Not awaited: a press may reach a mode whose activation still runs. */
  private activate(mode: WorkMode): void {
    try {
      Promise.resolve(mode.onActivate()).catch((error: unknown) => reportError('workModeActivate', error, { id: mode.id }));
    } catch (error) {
      reportError('workModeActivate', error, { id: mode.id });
    }
  }
}
