import { BracketingSequenceDirective } from './bracketing-sequence-directive';
import { BracketingStepGenerator } from './bracketing-step-generator';

/** A selectable value of the stepped setting with its exposure value. */
export interface EvOption {
  value: string;
  evValue?: number;
}

export type FindBestOptionForEvValue<O extends EvOption> = (options: O[], evValue: number) => O | undefined | null;

export interface BracketingPlanInput<O extends EvOption> {
  /** Every value the setting offers now. */
  options: O[];
  /** The setting's current value, the base of the series. */
  baseValue: string | undefined;
  /** In sixths of an EV. */
  stepSize: number;
  stepCount: number;
  stepSequence: string;
  findBestOptionForEvValue: FindBestOptionForEvValue<O>;
}

export interface BracketingPlan<O extends EvOption> {
  baseValue: string;
  /** In shooting order. */
  steps: O[];
}

const ONE_SIDED = new Set<string>([BracketingSequenceDirective.ZERO_TO_MAX, BracketingSequenceDirective.ZERO_TO_MIN]);

/**
 * Steps per side, counting the base. Two-sided sequences share the base, so N images take (N + 1) / 2 per side;
 * a fraction rounds up in the generator, which turns a count of 2 into two per side.
 */
export function bracketingSideCount(stepCount: number, stepSequence: string): number {
  return ONE_SIDED.has(stepSequence) ? stepCount : (stepCount + 1) / 2;
}

/**
 * The options of one series around the current value. Steps beyond the ends of the range land on the end
 * options and appear once, so a very large count gives the full range. None without a current option.
 */
export function planBracketingSteps<O extends EvOption>(input: BracketingPlanInput<O>): BracketingPlan<O> | undefined {
  const base = input.options.find((option) => option.value === input.baseValue);
  if (!base || input.baseValue === undefined) return undefined;
  const generator = new BracketingStepGenerator<O>();
  generator.startStep = base.evValue;
  generator.stepSize = input.stepSize / 6;
  generator.directives = input.stepSequence;
  generator.stepMapper = (evValue) => input.findBestOptionForEvValue(input.options, evValue);
  generator.stepCount = bracketingSideCount(input.stepCount, input.stepSequence);
  return { baseValue: input.baseValue, steps: generator.generateSteps() };
}
