/*
 * Turns a shutter time into HTML, with BULB times and ordinary times going separate ways.
 */
import { escapeHtml, parseNumber } from '../../core/util/text-utils';
import { msg } from '../../core/messages/message-lookup';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';

function twoDigits(value: number): string {
  // Keeps the seconds in two places: 65 s reads 1' 05", not 1' 5".
  return String(value).padStart(2, '0');
}

/** 70 s as 1' 10", 45 s as 45". */
export function bulbTimeText(seconds: number): string {
  if (seconds >= 60) return `${Math.floor(seconds / 60)}' ${twoDigits(seconds % 60)}"`;
  return `${seconds}"`;
}

/** A shutter time in the notation photographers expect; the camera's text enters escaped. */
export function shutterSpeedFace(value: string | undefined, area: string): string {
  if (value === undefined) return '';
  if (value.startsWith('BULB')) {
    const seconds = parseNumber(value) ?? 0;
    // BULB without a readable number counts as 0 and shows the label instead of a time.
    if (seconds <= 0) return msg('cameraControlPanels.shutterSpeed.values.BULB.label', { default: 'BULB' });
    const text = escapeHtml(bulbTimeText(seconds));
    // This area gets the bare escaped text, without the span and the sign.
    if (area === PanelRenderHint.BRK_MIN_MAX) return text;
    const sign = msg('cameraControlPanels.shutterSpeed.bulbSign.icon', { default: '' });
    return `<span class="shutter-speed-panel_bulb-time">${text}<span class="shutter-speed-panel_bulb-sign">${sign}</span></span>`;
  }
  // The mark is taken off here and added again below, so 2 and 2" look the same; 1/250 gets none.
  const time = value.replace('"', '');
  const body = time.startsWith('1/')
    ? `<span class="shutter-speed-panel_numerator">1/</span>${escapeHtml(time.slice(2))}`
    : `${escapeHtml(time)}&quot;`;
  return `<span>${body}</span>`;
}
