/*
 * Turns setting values of the interval and movie timer panels into display text. The two seconds
 * renderers format the value itself. The two duration renderers compute from the interval figures,
 * but only in the menu area; elsewhere, and for values they have no branch for, they return the
 * icon message of the value. The message lookup is a parameter throughout, and the end time also
 * takes its clock and locale as parameters.
 */
import type { MessageContext } from '../../core/messages/message-formatter';
import { currentLanguage, msg } from '../../core/messages/message-lookup';
import { formatDurationMarks } from '../../core/util/duration-format';
import { roundForDisplay } from '../../core/util/math-utils';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';

const GROUP = 'WorkmodePanels';
const SECONDS_PER_DAY = 86_400;

/** The settings the footage and record-duration lines are computed from. */
export interface IntervalFigures {
  numberOfImages: number;
  secondsBetweenImages: number;
}

type Message = (key: string, context?: MessageContext) => string;

function valueIcon(panel: string, value: string, message: Message): string {
  return message(`${GROUP}.${panel}.values.${value}.icon`);
}

export function renderIntervalSeconds(value: string, _area?: string, message: Message = msg): string {
  const seconds = Number(value);
  // Written as a negated comparison so that text that is not a number, which becomes NaN, takes
  // the zero icon along with 0 and negative values.
  if (!(seconds > 0)) return message(`${GROUP}.intervalSeconds.values.0.icon`);
  return formatDurationMarks(seconds * 1000);
}

export function renderMovieTimerSeconds(value: string, _area?: string, message: Message = msg): string {
  const seconds = Number(value);
  if (seconds > 0) return formatDurationMarks(seconds * 1000);
  return message(`${GROUP}.movieTimerSeconds.values.0.label`);
}

/** The clip a time-lapse gives at a frame rate, or the arc a star trail covers. */
export function renderIntervalTargetDuration(value: string, area: string | undefined, figures: IntervalFigures, message: Message = msg): string {
  const icon = valueIcon('intervalTargetDuration', value, message);
  if (area !== PanelRenderHint.MENU) return icon;
  const n = figures.numberOfImages;
  if (value.startsWith('FPS_')) {
    const fps = Number(value.slice('FPS_'.length));
    // Intervals below one second count as one second, so an interval of 0 does not give a speed-up
    // factor of 0. With 300 images, 2 seconds and FPS_25 the clip is 12 seconds and the factor 50.
    const seconds = Math.max(figures.secondsBetweenImages, 1);
    const clip = Math.round(n / fps);
    return message(`${GROUP}.intervalTargetDuration.footage.timelapse.detailed`, {
      duration: formatDurationMarks(clip * 1000),
      factor: roundForDisplay(seconds * fps),
      fps,
      icon,
    });
  }
  if (value === 'STARTRAIL') {
    // Without an interval each image counts as one second and the angle gets a "<" in front. An
    // interval between 0 and 1 is used as it is, unlike in the footage branch. For example, 240
    // images at 30 seconds make 7200 seconds, and 360 * 7200 / 86400 is 30 degrees.
    const none = figures.secondsBetweenImages <= 0;
    const seconds = none ? 1 : figures.secondsBetweenImages;
    const total = Math.round(n * seconds);
    const degrees = roundForDisplay((360 * total) / SECONDS_PER_DAY);
    return message(`${GROUP}.intervalTargetDuration.footage.startrail.detailed`, { degree: `${none ? '<' : ''}${degrees}` });
  }
  return icon;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The recording time of the series, or the time it will end. */
export function renderIntervalRecordDuration(
  value: string,
  area: string | undefined,
  figures: IntervalFigures,
  message: Message = msg,
  now: Date = new Date(),
  locale: string = currentLanguage(),
): string {
  if (area !== PanelRenderHint.MENU) return valueIcon('intervalRecordDuration', value, message);
  const seconds = Math.max(figures.secondsBetweenImages, 1);
  // Counts the gaps between images, not the images: 10 images at 5 seconds take 45 seconds, and a
  // single image takes 0.
  const total = Math.round((figures.numberOfImages - 1) * seconds);
  if (value === 'DURATION') {
    return formatDurationMarks(total * 1000, {
      hourLabel: message('formatTime.hour'),
      hoursLabel: message('formatTime.hours'),
      dayLabel: message('formatTime.day'),
      daysLabel: message('formatTime.days'),
    });
  }
  if (value === 'END_TIME') {
    const end = new Date(now.getTime() + total * 1000);
    const time = end.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
    // Built from calendar fields, so the day after the 31st rolls into the next month and a day of
    // 23 or 25 hours does not shift the result.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const prefix = `${GROUP}.intervalRecordDuration`;
    if (sameDay(end, now)) return message(`${prefix}.durationFormatToday`, { time });
    if (sameDay(end, tomorrow)) return message(`${prefix}.durationFormatTomorrow`, { time });
    const month = end.toLocaleDateString(locale, { month: 'short' });
    return message(`${prefix}.durationFormatAnyday`, { time: `${end.getDate()}. ${month}, ${time}` });
  }
  return valueIcon('intervalRecordDuration', value, message);
}
