import type { MessageContext } from '../../core/messages/message-formatter';
import { formatDuration } from '../../core/util/duration-format';
import { clamp } from '../../core/util/math-utils';
import type { SeriesBulletState } from './bracketing-info-model';
import { IntervalTaskStep } from './interval-task';

export interface IntervalInfoSource {
  available: boolean;
  busy: boolean;
  disabledReason: string | undefined;
  currentImage: number;
  numberOfImages: number;
  currentStep: IntervalTaskStep;
  waitingTimeInSeconds: number;
  formatedDuration: string;
  failedImages: readonly number[];
}

export interface IntervalTimelineEntry {
  index: number;
  /** 0 is the top of the track, 1 its bottom. */
  position: number;
  leftLabel: string;
  rightLabel: string;
  visible: boolean;
  leftClass: 'current' | 'done' | 'other';
  bulletClass: SeriesBulletState | 'failed';
}

export type IntervalInfoView = { kind: 'disabled'; text: string } | { kind: 'timeline'; entries: IntervalTimelineEntry[] };

/**
 * What the interval status shows: why the mode cannot run, or the image before the current one at the top, the
 * current one in the middle, and the next and the last one at the bottom.
 */
export function intervalInfoView(source: IntervalInfoSource, message: (key: string, context?: MessageContext) => string): IntervalInfoView {
  if (!source.available && !source.busy) {
    const reason = source.disabledReason ?? 'SINGLE_SHOT_NOT_SUPPORTED';
    return { kind: 'disabled', text: message(`workModes.interval.disabledReason.${reason}`) };
  }
  const c = source.currentImage;
  const last = source.numberOfImages - 1;
  const indexes = [...new Set([c - 2, c - 1, c, c + 1, last])].filter((index) => index >= 0 && index <= last);
  const entries = indexes.map((index): IntervalTimelineEntry => {
    let rightLabel = '';
    if (index === c) {
      rightLabel =
        source.currentStep === IntervalTaskStep.WAITING_FOR_PLANNED_TIME
          ? formatDuration((source.waitingTimeInSeconds + 1) * 1000, { secondsPostfix: '"' })
          : message(`workModes.interval.currentImageLabel.${source.currentStep}`);
    } else if (index === last) {
      rightLabel = source.formatedDuration;
    }
    const done = index < c;
    return {
      index,
      position: clamp((index - c + 1) / 2, -1, 1),
      leftLabel: String(index + 1),
      rightLabel,
      visible: index === last || index === c || index === c - 1,
      leftClass: index === c ? 'current' : done ? 'done' : 'other',
      bulletClass: source.failedImages.includes(index) ? 'failed' : index === c ? 'current' : done ? 'done' : 'future',
    };
  });
  return { kind: 'timeline', entries };
}

/** The dotted line through the entries, as percentages of the track height from its top and its bottom. */
export function timelineLine(positions: readonly number[]): { top: number; bottom: number } {
  const smallest = positions.length > 0 ? clamp(Math.min(...positions), -0.2, 1) : 1;
  const largest = positions.length > 0 ? clamp(Math.max(...positions), -0.1, 1) : 0;
  return { top: smallest * 100, bottom: (1 - largest) * 100 };
}
