import { BracketingSequenceDirective as Directive } from './bracketing-sequence-directive';

export type StepMapper<S> = (evValue: number) => S | undefined | null;

/** Turns a base value, a step size and a count per side into the ordered exposure steps of one series. */
export class BracketingStepGenerator<S = number> {
  startStep: number | undefined = 0;
  stepSize = 1;
  /** Steps of one side, counting the base; a fraction rounds the side up. */
  stepCount = 1;
  directives = 'MIN_TO_ZERO|ZERO_TO_MAX';
  stepMapper: StepMapper<S> | undefined = undefined;

  generateSteps(): S[] {
    const values = this.directives.split('|').flatMap((directive) => this.group(directive));
    const kept: S[] = [];
    for (const value of values) {
      const step = this.stepMapper ? this.stepMapper(value) : (value as S);
      if (step === undefined || step === null) continue;
      // Numbers compare by value, mapped step objects by identity.
      if (kept.includes(step)) continue;
      kept.push(step);
    }
    return kept;
  }

  private group(directive: string): number[] {
    const start = this.startStep;
    if (typeof start !== 'number' || Number.isNaN(start)) return [];
    switch (directive) {
      case Directive.ZERO:
        return [start];
      case Directive.ZERO_TO_MAX:
        return this.side(1);
      case Directive.ZERO_TO_MIN:
        return this.side(-1);
      case Directive.MIN_TO_ZERO:
        return this.side(-1).reverse();
      case Directive.MAX_TO_ZERO:
        return this.side(1).reverse();
      case Directive.MAX_MIN_TO_ZERO:
        return this.combined(1).reverse();
      case Directive.MIN_MAX_TO_ZERO:
        return this.combined(-1).reverse();
      default:
        return [start];
    }
  }

  private side(sign: number): number[] {
    const start = this.startStep as number;
    const values: number[] = [];
    for (let k = 0; k < this.stepCount; k++) values.push(start + k * this.stepSize * sign);
    return values;
  }

  /** Both sides interleaved, the opposite side's entry first for each distance. */
  private combined(sign: number): number[] {
    const near = this.side(sign);
    const far = this.side(-sign);
    return near.flatMap((value, k) => [far[k], value]);
  }
}
