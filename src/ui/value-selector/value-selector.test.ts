// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Quasar } from 'quasar';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import { selectValueOf } from './select-value-target';
import { valueSelector } from './value-selector-controller';
import ValueSelector from './value-selector.vue';

let wrapper: VueWrapper | undefined;

/**
 * Turns both endings into text, so a cancelled selection never surfaces as an unhandled rejection.
 * Because an async function adopts the promise it returns, the result settles only when the
 * selection ends: callers must keep it, act on the dialog and await it last. Awaiting it straight
 * away would hang.
 */
async function open(options: Parameters<typeof valueSelector.selectValue>[0]) {
  const outcome = valueSelector.selectValue(options).then((value) => `chose ${value}`, (error: Error) => error.message);
  await nextTick();
  await nextTick();
  return outcome;
}

/**
 * Limited to the dialog's content, so a match elsewhere in the document is not picked up.
 */
const byValue = (value: string) => document.querySelector<HTMLElement>(`.value-selector_content [select-value="${value}"]`);

// Attached to the document body because the cases look elements up and click them through the
// document.
beforeEach(() => {
  setUpUi();
  wrapper = mount(ValueSelector, { global: { plugins: [Quasar] }, attachTo: document.body });
});

// The controller is shared by the whole module, so an open selection is closed here, while the
// component is still mounted, and does not carry over into the next case.
afterEach(() => {
  valueSelector.closePopup();
  wrapper?.unmount();
  tearDownUi();
});

describe('the value selector on screen', () => {
  it('chooses an enabled list cell and ignores a disabled one', async () => {
    const outcome = open({
      title: 'White balance',
      currentValue: 'AWB',
      availableValues: [
        { value: 'AWB', label: 'Auto' },
        { value: 'Shade', label: 'Shade', disabled: true },
      ],
    });
    // The ticks inside open are not awaited by this case, so it waits for rendering itself.
    await nextTick();
    expect(document.querySelector('.value-selector_title')?.textContent).toBe('White balance');
    expect(document.querySelector('.value-selector_cell-selected')?.textContent).toContain('Auto');
    document.querySelector<HTMLElement>('.value-selector_cell-disabled')?.click();
    expect(valueSelector.state.opened).toBe(true);
    byValue('AWB')?.click();
    expect(await outcome).toBe('chose AWB');
  });

  // Both kelvin options show at first because K3200 is current. The click then has to reveal C1
  // and hide them in the same step.
  it('opens the group of the current value and one group at a time', async () => {
    void open({
      currentValue: 'K3200',
      availableValues: [
        { value: 'K5500', group: 'kelvin', groupLabel: 'Kelvin', label: '5500K' },
        { value: 'K3200', group: 'kelvin', label: '3200K' },
        { value: 'C1', group: 'custom', groupLabel: 'Custom', label: 'C1' },
      ],
    });
    await nextTick();
    const shownOptions = () => [...document.querySelectorAll('.value-selector_group-option')].map((element) => element.textContent);
    expect(shownOptions()).toEqual(['5500K', '3200K']);
    document.querySelector<HTMLElement>('.value-selector_group-header')?.click();
    await nextTick();
    expect(shownOptions()).toEqual(['C1']);
  });

  // The <i> has no "select-value" on itself or above it within the content, so its click chooses
  // nothing. The <b> has none either, but its parent supplies F4.
  it('chooses from markup content through the nearest "select-value"', async () => {
    const outcome = open({ valueRenderMode: 'HTML', contentHtml: '<div select-value="F4"><b class="inner">f/4</b></div><i class="none">-</i>' });
    await nextTick();
    document.querySelector<HTMLElement>('.value-selector_content .none')?.click();
    expect(valueSelector.state.opened).toBe(true);
    document.querySelector<HTMLElement>('.value-selector_content .inner')?.click();
    expect(await outcome).toBe('chose F4');
  });
});

describe('selectValueOf', () => {
  // The walk looks at the span and then at the content element, and ends there, so the value on
  // the outer div is not reached.
  it('stops at the content', () => {
    document.body.innerHTML = '<div select-value="outside"><div id="content"><span id="cell">x</span></div></div>';
    const content = document.getElementById('content') as Element;
    expect(selectValueOf(document.getElementById('cell'), content)).toBeUndefined();
  });
});
