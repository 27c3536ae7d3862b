/*
 * Lets the user choose the active LUT of one type. The panel stores no value of its own: it reads
 * and sets the active name through the LUT manager, which it reaches through an environment that
 * tests can replace.
 */
import { lookup } from '../../../core/registry/lookup-container';
import { SelectPanel } from '../../../ui/panels/select-panel';
import { LUT_MANAGER_ID, type LutType } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import type { LutManager } from '../lut/lut-manager';

export const NO_LUT_VALUE = 'NONE';

/** What the panel needs of the LUT manager and the page table. */
export interface LutSelectionEnvironment {
  luts(): Pick<LutManager, 'waitForInit' | 'getActiveLutName' | 'setActiveLutName' | 'getLutDefinitions'>;
  showPage(id: string): void;
}

function serviceEnvironment(): LutSelectionEnvironment {
  return {
    // Looked up at each call and not at construction, so a panel can be created before the manager
    // is registered.
    luts: () => lookup<LutManager>(LUT_MANAGER_ID),
    showPage: (id) => void lookup<{ showPage(id: string): Promise<void> | void }>('uiManager').showPage(id),
  };
}

export function lutPanelId(type: LutType): string {
  return type === 'INPUT' ? 'liveViewInputLut' : 'liveViewOutputLut';
}

export function editLutsPageId(type: LutType): string {
  // OUTPUT gives `edit-output-luts`.
  return `edit-${type.toLowerCase()}-luts`;
}

/** The active LUT of one type, picked from NONE and the LUTs not hidden; its edit button opens the LUT list. */
export class LutSelectionPanel extends SelectPanel {
  constructor(
    readonly lutType: LutType,
    private readonly environment: LutSelectionEnvironment = serviceEnvironment(),
  ) {
    super({ id: lutPanelId(lutType), importantOptions: [NO_LUT_VALUE], allowEditValues: true });
  }

  override get disabled(): boolean {
    return getLiveViewOptions().compatibilityMode.value;
  }

  /**
   * The empty setter goes with the getter: with a getter alone, assigning `disabled` would throw.
   */
  override set disabled(_disabled: boolean) {}

  override getPanelValue(): string {
    return this.environment.luts().getActiveLutName(this.lutType);
  }

  override async setPanelValue(value: string): Promise<void> {
    this.environment.luts().setActiveLutName(this.lutType, value);
  }

  override async getAvailableValues(): Promise<string[]> {
    const luts = this.environment.luts();
    // The definitions are read only after the manager has finished initialising.
    await luts.waitForInit();
    const names = luts.getLutDefinitions(this.lutType).filter((definition) => !definition.hidden).map((definition) => definition.name);
    // NONE is put first by hand, so a LUT that itself bears this name is dropped to avoid a second
    // entry.
    return [NO_LUT_VALUE, ...names.filter((name) => name !== NO_LUT_VALUE)];
  }

  override onEditValues(): void {
    this.environment.showPage(editLutsPageId(this.lutType));
  }
}
