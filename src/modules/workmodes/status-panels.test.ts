/*
 * Checks the view data behind the status displays of bracketing and interval runs: scale marks,
 * bullets, timeline entries and the texts shown when a run is unavailable. Two builders supply an
 * idle, available source that each test overrides in part. The view functions turn that source
 * into a tagged result, which the tests narrow by `kind` before reading its fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { msg } from '../../core/messages/message-lookup';
import { registerMessages } from '../../i18n/register-messages';
import { bracketingInfoView, type BracketingInfoSource } from './bracketing-info-model';
import { generateEvScaleMarks } from './ev-scale';
import { intervalInfoView, type IntervalInfoSource, timelineLine } from './interval-info-model';
import { IntervalTaskStep as Step } from './interval-task';
import { exposureCompensationOptions } from './testing/ev-value-lists';

// The expected sentences are looked up through `msg`, so the messages must be registered before
// the tests run.
beforeAll(() => registerMessages());

const allValues = exposureCompensationOptions.map((option) => ({ optionValue: option.value, evValue: option.evValue }));
/**
 * The stub appends the requested area to the value, so a label such as `+1.0@brkMinMax` shows both
 * which option was rendered and for which area.
 */
const panel = { title: 'Aperture', renderOption: (value: string | undefined, area?: string) => `${value}@${area}` };

/**
 * The EV numbers keep their order, which is the shooting order and need not be ascending.
 * Overrides are spread last and replace the defaults.
 */
function bracketing(evs: number[], overrides: Partial<BracketingInfoSource> = {}): BracketingInfoSource {
  return {
    available: true,
    busy: false,
    disabledReason: undefined,
    currentImage: 0,
    bracketingValues: evs.map((evValue) => ({ optionValue: String(evValue), evValue })),
    allValues,
    failedImages: [],
    ...overrides,
  };
}

describe('EV scale marks', () => {
  it('mark every third of a stop from -1 to +1, full stops at -1, 0 and 1, labels at the ends only', () => {
    const marks = generateEvScaleMarks();
    // Multiplying by 3 and rounding compares whole thirds, free of floating-point noise.
    expect(marks.map((mark) => Math.round(mark.evValue * 3))).toEqual([-3, -2, -1, 0, 1, 2, 3]);
    expect(marks.filter((mark) => mark.isFullStep).map((mark) => mark.evValue)).toEqual([-1, 0, 1]);
    expect(marks.map((mark) => mark.label)).toEqual(['-1.0', undefined, undefined, undefined, undefined, undefined, '1.0']);
  });

  // In sixths, the ends ±3 are half stops; between them lie the thirds -2, 0 and 2. The ends must
  // survive although no third falls on them.
  it('keep both ends when they are off the grid', () => {
    const marks = generateEvScaleMarks({ minEv: -0.5, maxEv: 0.5 });
    expect(marks.map((mark) => mark.evValue * 6)).toEqual([-3, -2, 0, 2, 3]);
  });
});

describe('bracketing status', () => {
  it('draws a plan of 0, +1, -1 EV from -1 to +1 with end labels by the panel and the first bullet current', () => {
    const view = bracketingInfoView(bracketing([0, 1, -1]), panel, msg);
    // Throwing here narrows the union type for the lines below and fails the test if the view is
    // of another kind.
    if (view.kind !== 'scale') throw new Error('no scale');
    expect([view.current, view.total, view.minEv, view.maxEv]).toEqual([1, 3, -1, 1]);
    expect(view.marks).toHaveLength(7);
    expect(view.marks[0]).toMatchObject({ label: '-1.0@brkMinMax', position: 0 });
    expect(view.marks[6]).toMatchObject({ label: '+1.0@brkMinMax', position: 1 });
    // Bullets stay in plan order while positions follow EV: on a scale from -1 to +1, 0 EV lies at
    // 0.5, +1 at 1 and -1 at 0.
    expect(view.bullets.map((bullet) => [bullet.position, bullet.state])).toEqual([[0.5, 'current'], [1, 'future'], [0, 'future']]);
  });

  // The counts correspond to marks 1 EV apart, both ends included: 8 EV gives 9 marks and 16 EV
  // gives 17. Wider plans thin out the full steps.
  it.each([
    [[-4, 4], 2, 9],
    [[-8, 8], 4, 17],
  ])('on a plan of %j has full steps every %i EV and %i marks', (evs, fullStep, count) => {
    // No panel options are supplied, so the marks must come from the plan's range alone.
    const view = bracketingInfoView(bracketing(evs, { allValues: [] }), panel, msg);
    if (view.kind !== 'scale') throw new Error('no scale');
    expect(view.marks).toHaveLength(count);
    expect(view.marks.filter((mark) => mark.isFullStep).map((mark) => mark.evValue)).toEqual(
      view.marks.map((mark) => mark.evValue).filter((ev) => ev % fullStep === 0),
    );
  });

  // The options end at +3.0, half a stop from the plan's 3.5, so that end stays bare, while 0
  // matches an option exactly.
  it('labels no end without a panel option within 1/12 EV', () => {
    const view = bracketingInfoView(bracketing([0, 3.5]), panel, msg);
    if (view.kind !== 'scale') throw new Error('no scale');
    expect([view.marks[0].label, view.marks.at(-1)?.label]).toEqual(['0.0@brkMinMax', undefined]);
  });

  it('marks done, current and failed images', () => {
    // Image indexes count from zero: index 2 is the third bullet, and the failed index 1 is the
    // second. A failed image still has the state `done`, with the failure in a separate flag.
    const view = bracketingInfoView(bracketing([0, 1, -1], { busy: true, currentImage: 2, failedImages: [1] }), panel, msg);
    if (view.kind !== 'scale') throw new Error('no scale');
    expect(view.bullets.map((bullet) => [bullet.state, bullet.failed])).toEqual([['done', false], ['done', true], ['current', false]]);
  });

  it.each([
    ['SINGLE_SHOT_NOT_SUPPORTED', 'Switch to a camera mode that allows single shots.'],
    ['PANEL_DISABLED', 'Switch to a camera mode that allows changing of Aperture'],
    ['OTHER', "Camera setting doesn't allow bracketing of Aperture"],
  ])('explains %s', (reason, text) => {
    const view = bracketingInfoView(bracketing([], { available: false, disabledReason: reason }), panel, msg);
    expect(view).toEqual({ kind: 'disabled', text });
  });

  // With a single value the scale has no width, so a position cannot come from dividing by its
  // range; the middle is expected instead.
  it('puts a one-step plan in the middle', () => {
    const view = bracketingInfoView(bracketing([1]), panel, msg);
    expect(view.kind === 'scale' && view.bullets[0].position).toBe(0.5);
  });
});

function interval(overrides: Partial<IntervalInfoSource> = {}): IntervalInfoSource {
  return {
    available: true,
    busy: false,
    disabledReason: undefined,
    currentImage: 0,
    numberOfImages: 5,
    currentStep: Step.INITIAL,
    waitingTimeInSeconds: 0,
    formatedDuration: '40"',
    failedImages: [],
    ...overrides,
  };
}

/**
 * Flattens each entry to left label, position, right label, visibility and bullet class, in that
 * order.
 */
function rows(source: IntervalInfoSource) {
  const view = intervalInfoView(source, msg);
  if (view.kind !== 'timeline') throw new Error('no timeline');
  return view.entries.map((entry) => [entry.leftLabel, entry.position, entry.rightLabel, entry.visible, entry.bulletClass]);
}

describe('interval status', () => {
  // Image 2 is kept as a hidden entry at the bottom, at the same position as the last image.
  it('before the start shows images 1, 2 and 5: 1 in the middle, 5 at the bottom with the remaining time, 2 hidden', () => {
    expect(rows(interval())).toEqual([
      ['1', 0.5, '', true, 'current'],
      ['2', 1, '', false, 'future'],
      ['5', 1, '40"', true, 'future'],
    ]);
  });

  it('while image 3 of 5 waits 4.3 s shows every image, the countdown of 5 seconds on image 3', () => {
    // `currentImage` 2 means image 3, and failed index 0 means image 1. Entries lie half a unit
    // apart around the current one at 0.5, but image 5 stays at 1 rather than 1.5. The source
    // holds 4 seconds and the label reads 5.
    const source = interval({ busy: true, currentImage: 2, currentStep: Step.WAITING_FOR_PLANNED_TIME, waitingTimeInSeconds: 4, formatedDuration: '25"', failedImages: [0] });
    expect(rows(source)).toEqual([
      ['1', -0.5, '', false, 'failed'],
      ['2', 0, '', true, 'done'],
      ['3', 0.5, '5"', true, 'current'],
      ['4', 1, '', false, 'future'],
      ['5', 1, '25"', true, 'future'],
    ]);
  });

  it.each([
    [Step.TAKING_IMAGE, '<i class="material-icons inline">camera_alt</i>'],
    [Step.PAUSED, '<i class="material-icons inline">pause</i>'],
  ])('labels the current image in %s', (currentStep, label) => {
    // Index 0 is the current entry, as no image has been taken yet; index 2 is its right label.
    expect(rows(interval({ busy: true, currentStep }))[0][2]).toBe(label);
  });

  // The current and the last image coincide here and must not be listed twice.
  it('with a single image shows only the current entry', () => {
    expect(rows(interval({ numberOfImages: 1 }))).toHaveLength(1);
  });

  it('explains why it cannot run', () => {
    // A missing reason gives the same text as unsupported single shots.
    expect(intervalInfoView(interval({ available: false, disabledReason: undefined }), msg)).toEqual({
      kind: 'disabled',
      text: 'Switch to a camera mode that allows single shots.',
    });
  });

  // The values fit percentages taken from the first and last positions: 0.5 to 1 gives top 50 and
  // bottom 0. A first position of -0.5 gives -20, not -50, so the line reaches only a little
  // beyond the top. Without entries, 100 on both sides leaves no line.
  it.each([
    [[], { top: 100, bottom: 100 }],
    [[0.5, 1, 1], { top: 50, bottom: 0 }],
    [[-0.5, 0, 0.5], { top: -20, bottom: 50 }],
  ])('joins the entries at %j with a line %j', (positions, line) => {
    expect(timelineLine(positions)).toEqual(line);
  });
});
