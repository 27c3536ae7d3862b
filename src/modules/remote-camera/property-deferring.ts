import { awaitCondition } from '../../core/tasks/wait';
import type { PropertyDeferringComponent } from './camera-control-components';
import type { CameraControlManager } from './camera-control-manager';
import type { PropertyOption } from './camera-property';
import { deferablePropertyTable } from './deferable-properties';

export const DEFER_CHANGEABLE_TIMEOUT_MS = 5000;
export const DEFER_VALUE_TIMEOUT_MS = 2000;
/** A parked value is tried at most this often, so a camera that never takes it costs little. */
export const DEFER_RETRY_GAP_MS = 1000;

interface DeferingEntry {
  id: string;
  unsupportedOptions: readonly string[];
  availableOptions: PropertyOption[] | undefined;
  updateAvailableOptions: boolean;
  lastClearingTime: number;
}

/**
 * While a series runs, exposure settings stay selectable even when the camera reports them unchangeable: a
 * chosen value is parked as the property's `deferedValue` and applied between two exposures.
 */
export class PropertyDeferring implements PropertyDeferringComponent {
  readonly deferActivations = new Set<string>();
  private readonly entries = new Map<string, DeferingEntry>(
    deferablePropertyTable.map((row) => [
      row.id,
      { ...row, availableOptions: undefined, updateAvailableOptions: false, lastClearingTime: 0 },
    ]),
  );

  constructor(private readonly manager: CameraControlManager) {}

  get deferringActive(): boolean {
    return this.manager.store.state.deferringActive ?? false;
  }

  setDeferringActive(key: string, active: boolean): void {
    if (active) this.deferActivations.add(key);
    else this.deferActivations.delete(key);
    const next = this.deferActivations.size > 0;
    if (next === this.deferringActive) return;
    this.manager.store.commit({ deferringActive: next });
    // Recomputes every `deferable` and `deferedValue`; ending drops every parked value.
    this.manager._updateStore();
    this.resetDeferableFlags();
    for (const entry of this.entries.values()) {
      entry.availableOptions = undefined;
      entry.updateAvailableOptions = true;
    }
  }

  isActivatedForProperty(id: string, value: string | undefined): boolean {
    const entry = this.entries.get(id);
    return this.deferringActive && entry !== undefined && !entry.unsupportedOptions.includes(value ?? '');
  }

  getUnsupportedPropertyOptions(id: string): string[] {
    if (!this.deferringActive) return [];
    return [...(this.entries.get(id)?.unsupportedOptions ?? [])];
  }

  getDeferedPropertyAvailableOptions(id: string): PropertyOption[] | undefined {
    return this.entries.get(id)?.availableOptions;
  }

  async updateDeferableProperties(resetFlags = false): Promise<void> {
    if (!this.deferringActive) return;
    for (const entry of this.entries.values()) await this.applyDeferedValue(entry);
    if (resetFlags) {
      this.resetDeferableFlags();
      for (const entry of this.entries.values()) entry.updateAvailableOptions = true;
    }
    for (const entry of this.entries.values()) await this.refreshOptions(entry);
  }

  /** From now on a property is deferable while deferring lasts exactly when it is changeable at this moment. */
  private resetDeferableFlags(): void {
    if (!this.deferringActive) return;
    const stored = this.manager.store.state.cameraState.properties ?? {};
    const properties: Record<string, { deferable: boolean }> = {};
    // Only ids the store holds: a partial entry would read as a broken property state.
    for (const id of this.entries.keys()) {
      if (stored[id]) properties[id] = { deferable: stored[id].changeable };
    }
    this.manager.store.commitDeep({ cameraState: { properties } });
  }

  private async applyDeferedValue(entry: DeferingEntry): Promise<void> {
    const state = this.manager.getPropertyState(entry.id);
    const value = state.deferedValue;
    if (!state.deferable || value === undefined) return;
    const now = Date.now();
    if (now - entry.lastClearingTime < DEFER_RETRY_GAP_MS) return;
    entry.lastClearingTime = now;
    try {
      await awaitCondition(() => this.manager.getPropertyState(entry.id).changeable, DEFER_CHANGEABLE_TIMEOUT_MS);
      await this.manager._getProperty(entry.id)?.requestValue(value);
      await awaitCondition(() => this.manager.getPropertyValue(entry.id) === value, DEFER_VALUE_TIMEOUT_MS);
      // A value the user parked meanwhile stays for a later call.
      if (this.manager.getDeferedPropertyValue(entry.id) === value) {
        this.manager.store.commitDeep({ cameraState: { properties: { [entry.id]: { deferedValue: undefined } } } });
      }
    } catch (error) {
      console.warn(`PropertyDeferring: parked ${entry.id} value not applied`, error);
    }
  }

  private async refreshOptions(entry: DeferingEntry): Promise<void> {
    if (!this.manager.getPropertyState(entry.id).deferable) return;
    if (entry.availableOptions?.length && !entry.updateAvailableOptions) return;
    try {
      // Through the manager, so the shutter-speed list includes its auto-bulb values.
      entry.availableOptions = (await this.manager._getProperty(entry.id)?.getAvailableOptions()) ?? [];
      entry.updateAvailableOptions = false;
    } catch (error) {
      console.warn(`PropertyDeferring: options of ${entry.id} not read`, error);
    }
  }
}
