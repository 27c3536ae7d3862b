import type { BooleanOption } from '../../../core/options/boolean-option';
import { OptionPanel, type OptionPanelDefinition } from '../../../ui/panels/option-panel';
import { getLiveViewOptions } from '../live-view-options';

export interface LiveViewOptionPanelDefinition extends OptionPanelDefinition {
  needGpu?: boolean;
  masterOption?: BooleanOption;
}

/** An option panel that rests while the GPU is off (when it needs it) or while its master switch is off. */
export class LiveViewOptionPanel extends OptionPanel {
  declare readonly config: LiveViewOptionPanelDefinition;

  get needGpu(): boolean {
    return this.config.needGpu ?? false;
  }

  get masterOption(): BooleanOption | undefined {
    return this.config.masterOption;
  }

  override get disabled(): boolean {
    if (this.needGpu && getLiveViewOptions().compatibilityMode.value) return true;
    return this.masterOption ? !this.masterOption.value : false;
  }

  // Computed from the options: a value set from outside is ignored.
  override set disabled(_disabled: boolean) {}
}
