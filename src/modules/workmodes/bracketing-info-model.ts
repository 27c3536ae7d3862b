/*
 * Turns the state of a bracketing series into what its status display needs: a reason text when
 * the mode cannot run, or an EV scale with marks and one bullet per planned step. The range comes
 * from the smallest and largest planned EV, and marks and bullets share one position function, so
 * they line up. Nothing is stored; each call computes the view from the source.
 */
import type { MessageContext } from '../../core/messages/message-formatter';
import { findBest } from '../../core/util/object-utils';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';
import type { BracketingValue } from './bracketing-work-mode';
import { type EvScaleMark, evScaleStepSizes, generateEvScaleMarks } from './ev-scale';

export type SeriesBulletState = 'current' | 'done' | 'future';

export interface BracketingBullet {
  evValue: number;
  /** 0 at the left edge (smallest EV), 1 at the right edge. */
  position: number;
  state: SeriesBulletState;
  failed: boolean;
}

export interface BracketingInfoSource {
  available: boolean;
  busy: boolean;
  disabledReason: string | undefined;
  currentImage: number;
  bracketingValues: readonly BracketingValue[];
  allValues: readonly BracketingValue[];
  failedImages: readonly number[];
}

export interface BracketingPanelView {
  title: string;
  renderOption(value: string | undefined, area?: string): string;
}

export type BracketingInfoView =
  | { kind: 'disabled'; text: string }
  | {
      kind: 'scale';
      current: number;
      total: number;
      minEv: number;
      maxEv: number;
      marks: Array<EvScaleMark & { position: number }>;
      bullets: BracketingBullet[];
    };

/** Entries without an EV value never lie near anything. */
const NO_EV = -1000;
/**
 * Half of a sixth of an EV: a value further from a mark than this does not label it.
 */
const LABEL_DISTANCE = 1 / 12;

function evOf(value: BracketingValue): number {
  return typeof value.evValue === 'number' ? value.evValue : NO_EV;
}

/** What the bracketing status shows: why the mode cannot run, or the planned steps on an EV scale. */
export function bracketingInfoView(
  source: BracketingInfoSource,
  panel: BracketingPanelView,
  message: (key: string, context?: MessageContext) => string,
): BracketingInfoView {
  // A busy source still gets the scale, even while it is unavailable.
  if (!source.available && !source.busy) {
    return { kind: 'disabled', text: message(`bracketingInfo.disabledReason.${source.disabledReason}`, { panel: panel.title }) };
  }
  const steps = source.bracketingValues;
  // The fallback entry makes both ends 0 when there is no step to pick.
  const minEv = evOf(findBest(steps, (best, step) => evOf(step) < evOf(best)) ?? { optionValue: '', evValue: 0 });
  const maxEv = evOf(findBest(steps, (best, step) => evOf(step) > evOf(best)) ?? { optionValue: '', evValue: 0 });
  const range = maxEv - minEv;
  // With steps at -1, 0 and +1 the range is 2, so EV 0 sits at (0 + 1) / 2 = 0.5. A range of 0
  // would divide by zero, so a lone step goes to the centre.
  const position = (ev: number) => (range > 0 ? (ev - minEv) / range : 0.5);
  const labelForEv = (ev: number) => {
    // Searches all values of the setting, not just the planned ones, so marks between steps can
    // have labels too.
    const nearest = findBest(source.allValues, (best, entry) => Math.abs(evOf(entry) - ev) < Math.abs(evOf(best) - ev));
    if (!nearest || Math.abs(evOf(nearest) - ev) > LABEL_DISTANCE) return undefined;
    return panel.renderOption(nearest.optionValue, PanelRenderHint.BRK_MIN_MAX);
  };
  const marks = generateEvScaleMarks({ minEv, maxEv, ...evScaleStepSizes(range), labelForEv }).map((mark) => ({
    ...mark,
    position: position(mark.evValue),
  }));
  const bullets = steps.map((step, index) => ({
    evValue: evOf(step),
    position: position(evOf(step)),
    state: (index === source.currentImage ? 'current' : index < source.currentImage ? 'done' : 'future') as SeriesBulletState,
    failed: source.failedImages.includes(index),
  }));
  // The source counts images from 0 and the view from 1.
  return { kind: 'scale', current: source.currentImage + 1, total: steps.length, minEv, maxEv, marks, bullets };
}
