import { parseNumber } from '../../core/util/text-utils';
import { clamp } from '../../core/util/math-utils';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { CameraPropertyPanel } from './camera-property-panel';

const iconLevels = [0, 25, 50, 75, 100];

/** The level icons the face can draw; they come from code, not from a message text, so the style sheet is told. */
export const batteryIconNames: readonly string[] = iconLevels.flatMap((level) => [`vok_battery_${level}`, `vok_battery_${level}_charge`]);

/** 70_CHARGING: 70 % and the three-quarter icon with its charge mark; below 5 % or LOW it blinks red. */
export function batteryFace(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  let level = parseNumber(value) ?? 0;
  let showPercent = true;
  if (value.includes('/')) {
    level *= 100;
    showPercent = false;
  }
  level = clamp(level, 0, 100);
  const iconLevel = 25 * Math.round(level / 25);
  const charging = value.includes('CHARGING');
  const low = value.includes('LOW') || level < 5;
  const percentage = showPercent ? `<span class="percentage">${level}%</span>` : '';
  return `<div class="battery-state-panel${low ? ' battery-low' : ''}">${percentage}`
    + `<i class="messageicon vok vok_battery_${iconLevel}${charging ? '_charge' : ''}"></i></div>`;
}

export class BatteryStatePanel extends CameraPropertyPanel {
  constructor(definition: CameraPropertyPanelDefinition = {}) {
    super('battery1State', { id: 'batteryState', ...definition });
  }

  override getOptionIcon(value: string | undefined): string | undefined {
    return batteryFace(value);
  }
}
