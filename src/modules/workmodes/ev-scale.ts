export interface EvScaleMark {
  evValue: number;
  isFullStep: boolean;
  /** HTML. */
  label?: string;
}

export interface EvScaleInput {
  minEv?: number;
  maxEv?: number;
  subStepSize?: number;
  fullStepSize?: number;
  labelForEv?: (evValue: number) => string | undefined;
}

/** Marks on a grid of sixths of an EV; only the two ends carry labels. */
export function generateEvScaleMarks(input: EvScaleInput = {}): EvScaleMark[] {
  const { minEv = -1, maxEv = 1, subStepSize = 1 / 3, fullStepSize = 1 } = input;
  const labelForEv = input.labelForEv ?? ((ev: number) => ev.toFixed(1));
  const sub = Math.round(subStepSize * 6);
  const full = Math.round(fullStepSize * 6);
  const lo = Math.round(minEv * 6);
  const hi = Math.round(maxEv * 6);
  const marks: EvScaleMark[] = [];
  for (let r = lo; r <= hi; r++) {
    const end = r === lo || r === hi;
    if (!end && r % sub !== 0) continue;
    const evValue = r / 6;
    const mark: EvScaleMark = { evValue, isFullStep: r % full === 0 };
    if (end) mark.label = labelForEv(evValue);
    marks.push(mark);
  }
  return marks;
}

/** Sub-step and full-step sizes for a scale spanning `range` EV. */
export function evScaleStepSizes(range: number): { subStepSize: number; fullStepSize: number } {
  if (range > 15) return { subStepSize: 1, fullStepSize: 4 };
  if (range > 6) return { subStepSize: 1, fullStepSize: 2 };
  return { subStepSize: 1 / 3, fullStepSize: 1 };
}
