import { currentLanguage } from '../../../core/messages/message-lookup';
import { msg } from '../../../core/messages/message-lookup';
import { messageBundles } from '../../../core/messages/message-table-registry';
import { escapeHtml, formatSignedDecimal } from '../../../core/util/text-utils';

/** Turns a value into the rich text of a panel. Values come from files: only message texts are markup. */
export type PanelFormatter = (value: unknown) => string;

function isNone(value: unknown): boolean {
  return value === undefined || value === null;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const EXIF_DATE = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * EXIF dates carry no zone: they are the camera's local time. A date that cannot be (month 99, hour 25) is
 * none, so that it is never rolled over into another one.
 */
function exifDate(value: unknown): Date | undefined {
  const match = EXIF_DATE.exec(String(value).trim());
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    && date.getHours() === hours && date.getMinutes() === minutes && date.getSeconds() === seconds;
  return exact ? date : undefined;
}

/** A date in the EXIF form that cannot be is shown as the camera wrote it: its date part or its time part. */
function asWritten(value: unknown, part: 'date' | 'time'): string {
  const written = String(value ?? '').trim();
  if (!EXIF_DATE.test(written)) return '';
  const [datePart, timePart] = written.split(' ');
  return escapeHtml(part === 'date' ? datePart : timePart);
}

export const text: PanelFormatter = (value) => (isNone(value) ? '' : escapeHtml(String(value)));

export function number(prefix = '', suffix = ''): PanelFormatter {
  return (value) => {
    if (wholeNumber(value) === undefined) return '';
    return `${prefix}${escapeHtml(String(Number.parseFloat(String(value))))}${suffix}`;
  };
}

/** The message table's text for the value; without one, the value itself, escaped and unformatted. */
export function valueText(panelId: string): PanelFormatter {
  return (value) => {
    const key = `previewPanels.${panelId}.values.${String(value)}.icon`;
    return messageBundles.getKey(currentLanguage(), key) === undefined ? text(value) : msg(key);
  };
}

export const exposureTime: PanelFormatter = (value) => {
  const seconds = wholeNumber(value);
  if (seconds === undefined || seconds === 0) return '';
  if (seconds < 0 || seconds >= 1) return `${seconds}"`;
  return `<span class="exif-panels_shutter-speed-numerator">1/</span>${Math.round(1 / seconds)}`;
};

export const exposureBias: PanelFormatter = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? formatSignedDecimal(value) : '';

export const date: PanelFormatter = (value) =>
  exifDate(value)?.toLocaleDateString(currentLanguage(), { year: 'numeric', month: 'short', day: 'numeric' }) ?? asWritten(value, 'date');

export const time: PanelFormatter = (value) =>
  exifDate(value)?.toLocaleTimeString(currentLanguage(), { hour: '2-digit', minute: '2-digit', second: '2-digit' }) ?? asWritten(value, 'time');
