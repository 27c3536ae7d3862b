/*
 * Extends the base class's option icon with badges read from the camera. The option passed in
 * decides the icon or label, while temperature and shift come from the camera's current
 * properties, whichever option is drawn. Each badge helper returns an empty string when it has
 * nothing to show, and the layout markup is added only if one of them has content.
 */
import { parseNumber } from '../../core/util/text-utils';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { CameraPropertyPanel } from './camera-property-panel';

/**
 * The sign picks the letter and the amount loses it: -1.5 with B and A gives 1.5B, 2 gives 2.0A.
 */
function shiftLine(amount: number, negative: string, positive: string): string {
  return amount === 0 ? '' : `<div>${Math.abs(amount).toFixed(1)}${amount < 0 ? negative : positive}</div>`;
}

/** The white-balance icon with its colour temperature and A/B, G/M shift badges. */
export class WhiteBalancePanel extends CameraPropertyPanel {
  constructor(definition: CameraPropertyPanelDefinition = {}) {
    super('whiteBalance', { importantOptions: ['AUTO'], ...definition });
  }

  override getOptionIcon(value: string | undefined, area: string = PanelRenderHint.MENU): string | undefined {
    // A value without an icon shows its label, as on every other panel.
    const icon = super.getOptionIcon(value, area) ?? '';
    // Leaves before the label fallback and the badges, so this area gets the icon alone, possibly
    // empty.
    if (area === PanelRenderHint.SELECT) return icon;
    const base = icon.trim() === '' ? this.getOptionLabel(value, area) ?? '' : icon;
    const temperature = this.temperatureBadge();
    const shift = this.shiftBadge();
    if (temperature === '' && shift === '') return base;
    return `<div class="white-balance-panel--content"><div class="white-balance-panel--top">`
      + `<div class="white-balance-panel--label">${base}</div>${shift}</div>${temperature}</div>`;
  }

  private temperatureBadge(): string {
    if (!this.camera.isPropertyValid('WhiteBalanceTemperature')) return '';
    const kelvin = parseNumber(this.camera.getPropertyValue('WhiteBalanceTemperature'));
    return `<div class="white-balance-panel--temperature">${kelvin ?? ''}K</div>`;
  }

  private shiftBadge(): string {
    // Both axes must be valid; one alone shows no badge.
    if (!this.camera.isPropertyValid('WhiteBalanceAdjustAB') || !this.camera.isPropertyValid('WhiteBalanceAdjustGM')) return '';
    const a = parseNumber(this.camera.getPropertyValue('WhiteBalanceAdjustAB')) ?? 0;
    const g = parseNumber(this.camera.getPropertyValue('WhiteBalanceAdjustGM')) ?? 0;
    if (a === 0 && g === 0) return '';
    // An axis at zero adds no line: A/B 0 with G/M -1 shows just 1.0M.
    return `<div class="white-balance-panel--adjust">${shiftLine(a, 'B', 'A')}${shiftLine(g, 'M', 'G')}</div>`;
  }
}
