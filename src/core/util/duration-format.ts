/**
 * Turns milliseconds into display texts in three styles. Each formatter first splits the time into
 * a sign and whole units, then picks its pattern by the largest unit that is not zero and drops
 * the units too small for that pattern. The labels replace the English words one by one, and a
 * label left out keeps its default. Rounding of negative times is chosen by the formatter, so the
 * same value can differ by a second between styles.
 */
export interface DurationLabels {
  dayLabel?: string;
  daysLabel?: string;
  hourLabel?: string;
  hoursLabel?: string;
  secondsPostfix?: string;
}

/**
 * Each unit holds what is left after the larger ones, and none is negative; the sign is kept
 * apart.
 */
interface DurationParts {
  sign: string;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const SECONDS_PER_DAY = 86_400;

// Whole seconds: rounded down, and for negative times the magnitude rounded up.
function partsOf(ms: number, roundNegativeUp: boolean): DurationParts {
  const negative = ms < 0;
  const magnitude = Math.abs(ms) / 1000;
  // For -1500 ms the magnitude is 1.5, which gives 2 when rounded up and 1 otherwise. Rounding
  // before the split lets a full minute carry over: -59,500 ms rounded up becomes 1 minute 0
  // seconds.
  const total = negative && roundNegativeUp ? Math.ceil(magnitude) : Math.floor(magnitude);
  return {
    sign: negative ? '-' : '',
    days: Math.floor(total / SECONDS_PER_DAY),
    hours: Math.floor((total % SECONDS_PER_DAY) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Only exactly 1 takes the singular, so 0 is plural, as in "1 day 0 hours".
 */
function dayText(days: number, labels: DurationLabels): string {
  return `${days} ${days === 1 ? (labels.dayLabel ?? 'day') : (labels.daysLabel ?? 'days')}`;
}

function hourText(hours: number, labels: DurationLabels): string {
  return `${hours} ${hours === 1 ? (labels.hourLabel ?? 'hour') : (labels.hoursLabel ?? 'hours')}`;
}

/** "2 days 3 hours", "1:02:03", "1:05", or the seconds with the postfix. */
export function formatDuration(ms: number, labels: DurationLabels = {}): string {
  const { sign, days, hours, minutes, seconds } = partsOf(ms, true);
  if (days > 0) return `${sign}${dayText(days, labels)} ${hourText(hours, labels)}`;
  // 3,723,000 ms are 3723 seconds, which gives 1:02:03. The leading unit is not padded.
  if (hours > 0) return `${sign}${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  if (minutes > 0) return `${sign}${minutes}:${twoDigits(seconds)}`;
  // The postfix is added only here, where a bare number would not show its unit.
  return `${sign}${seconds}${labels.secondsPostfix ?? ''}`;
}

/** "1d 2h", "1h 5m" or "0:07". */
export function formatDurationShort(ms: number): string {
  // Negative times are cut rather than rounded up, so -1500 gives -0:01.
  const { sign, days, hours, minutes, seconds } = partsOf(ms, false);
  if (days > 0) return `${sign}${days}d ${hours}h`;
  if (hours > 0) return `${sign}${hours}h ${minutes}m`;
  // Minutes show even when zero, so 7000 gives 0:07.
  return `${sign}${minutes}:${twoDigits(seconds)}`;
}

/** Minutes and seconds with their marks: "2 hours 5'", "5' 07\"", "7\"". */
export function formatDurationMarks(ms: number, labels: DurationLabels = {}): string {
  const { sign, days, hours, minutes, seconds } = partsOf(ms, true);
  if (days > 0) return `${sign}${dayText(days, labels)} ${hourText(hours, labels)}`;
  // From one hour on the seconds are dropped.
  if (hours > 0) return `${sign}${hourText(hours, labels)} ${minutes}'`;
  if (minutes > 0) return `${sign}${minutes}' ${twoDigits(seconds)}"`;
  return `${sign}${seconds}"`;
}
