/*
 * Stands in for a camera setting's panel in tests, keeping its value and options in memory. Public
 * fields let a test set delays and refusals, then read back what was requested.
 */
import type { EvOption } from '../bracketing-plan';
import type { BracketingPanel } from '../work-mode-environment';
import { exposureCompensationOptions, nearestEvOption } from './ev-value-lists';

/** A camera setting's panel: a set value shows after `applyMs`; values in `refused` never show. */
export class FakeEvPanel implements BracketingPanel {
  disabled = false;
  title = 'Exp. Comp.';
  value: string | undefined = '0.0';
  options: EvOption[] = exposureCompensationOptions;
  applyMs = 0;
  optionsMs = 0;
  refused = new Set<string>();
  /**
   * Records refused values too, in call order and with repeats.
   */
  readonly requested: string[] = [];

  async retrieveOptions(): Promise<EvOption[]> {
    // The list is taken before the delay, so replacing `options` meanwhile does not affect a
    // pending call.
    const options = this.options;
    if (this.optionsMs > 0) await new Promise((resolve) => setTimeout(resolve, this.optionsMs));
    return options;
  }

  getPanelValue(): string | undefined {
    return this.value;
  }

  async setPanelValue(value: string): Promise<void> {
    this.requested.push(value);
    if (this.refused.has(value)) return;
    // The returned promise does not wait for this timer, so a caller must watch `getPanelValue` to
    // see the value arrive.
    if (this.applyMs > 0) setTimeout(() => (this.value = value), this.applyMs);
    else this.value = value;
  }

  findBestOptionForEvValue<O extends { evValue?: number }>(options: readonly O[], ev: number): O | undefined {
    return nearestEvOption(options as unknown as EvOption[], ev) as unknown as O | undefined;
  }

  renderOption(value: string | undefined, area = 'menu'): string {
    return `<b data-area="${area}">${value ?? ''}</b>`;
  }
}
