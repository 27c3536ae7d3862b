/*
 * Exercises the step generator alone, with plain numbers first and then with a mapper that turns
 * EV values into objects. The cases fix the order of each directive, the rounding of a fractional
 * side count, and which steps are dropped as repeated or unmapped.
 */
import { describe, expect, it } from 'vitest';
import { BracketingStepGenerator } from './bracketing-step-generator';

/**
 * Without a mapper the generated steps are the EV numbers themselves.
 */
function steps(directives: string, stepCount = 3, startStep = 0, stepSize = 1): number[] {
  const generator = new BracketingStepGenerator();
  Object.assign(generator, { directives, stepCount, startStep, stepSize });
  return generator.generateSteps();
}

describe('BracketingStepGenerator', () => {
  it.each([
    ['ZERO|ZERO_TO_MAX|ZERO_TO_MIN', [0, 1, 2, -1, -2]],
    ['MIN_TO_ZERO|ZERO_TO_MAX', [-2, -1, 0, 1, 2]],
    ['ZERO|MAX_MIN_TO_ZERO', [0, 2, -2, 1, -1]],
    ['MIN_MAX_TO_ZERO', [-2, 2, -1, 1, 0]],
    ['MAX_TO_ZERO', [2, 1, 0]],
    ['ZERO_TO_MIN', [0, -1, -2]],
    ['ZERO', [0]],
    ['SOMETHING_ELSE|ZERO_TO_MAX', [0, 1, 2]],
  ])('%s with three steps a side gives %j', (directives, expected) => {
    // MIN_MAX_TO_ZERO builds 0, 0, 1, -1, 2, -2 and reverses it; the second 0 is dropped. An
    // unknown directive yields just the start.
    expect(steps(directives)).toEqual(expected);
  });

  it('rounds a fractional side count up: 1.5 gives start, start + size, start - size', () => {
    expect(steps('ZERO|ZERO_TO_MAX|ZERO_TO_MIN', 1.5, 2, 0.5)).toEqual([2, 2.5, 1.5]);
  });

  it.each([[undefined], [Number.NaN]])('gives no steps for a start of %s', (start) => {
    const generator = new BracketingStepGenerator();
    generator.startStep = start;
    expect(generator.generateSteps()).toEqual([]);
  });

  it('starts from the initial fields', () => {
    const generator = new BracketingStepGenerator();
    // The default count of 1 makes both default groups just the start, kept once.
    expect(generator.generateSteps()).toEqual([0]);
  });

  it('keeps a mapped step once, at its first place, and drops steps the mapper has no value for', () => {
    const low = { name: 'low' };
    const high = { name: 'high' };
    const generator = new BracketingStepGenerator<{ name: string }>();
    Object.assign(generator, { directives: 'ZERO|ZERO_TO_MAX|ZERO_TO_MIN', stepCount: 4 });
    // The values run 0, then 0 to 3, then 0 to -3: 3 has no step, and the others collapse into two
    // objects.
    generator.stepMapper = (ev) => (ev >= 3 ? undefined : ev >= 0 ? high : low);
    expect(generator.generateSteps()).toEqual([high, low]);
  });

  it('tells mapped objects apart by identity, not by content', () => {
    const generator = new BracketingStepGenerator<{ value: string }>();
    Object.assign(generator, { directives: 'ZERO_TO_MAX', stepCount: 2 });
    // Builds a new object per call, so equal content does not count as a repeat.
    generator.stepMapper = () => ({ value: 'same' });
    expect(generator.generateSteps()).toHaveLength(2);
  });
});
