/*
 * Runs a fresh ValueSelectorController through its whole cycle: selectValue publishes a state and
 * enters the popup stack, then choose, hidden, back or a page change settles the promise it
 * returned. The selector is rebuilt before every case, so a selection left pending by one case
 * cannot be cancelled by the next. Cases about cancelling keep the promise and await its
 * rejection, while those that only inspect the state drop it with void.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { register } from '../../core/registry/lookup-container';
import { settle, setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import type { UiManager } from '../ui-manager';
import { ValueSelectorController } from './value-selector-controller';

let selector: ValueSelectorController;
let uiManager: UiManager;

const options = [
  { value: 'A', label: 'a' },
  { value: 'B', label: 'b' },
];

beforeEach(() => {
  ({ uiManager } = setUpUi());
  selector = new ValueSelectorController();
});

afterEach(tearDownUi);

describe('the value selector', () => {
  it('resolves with the chosen value and leaves the popup stack', async () => {
    const chosen = selector.selectValue({ title: 'ISO', currentValue: 'A', availableValues: options });
    expect(selector.state).toMatchObject({ opened: true, title: 'ISO', currentValue: 'A', valueRenderMode: 'LIST' });
    expect(selector.state.cells).toHaveLength(2);
    expect(uiManager.getTopPopup()).toBe(selector);
    selector.choose('B');
    await expect(chosen).resolves.toBe('B');
    expect(selector.state.opened).toBe(false);
    expect(uiManager.isAnyPopupOpen()).toBe(false);
  });

  // The second call rejects the first promise before it writes its own state, so the title already
  // reads "Second" once the rejection is seen. The selector calls popupOpened twice here without
  // closing in between, yet must be listed only once.
  it('fails the pending selection when a new one starts, and shows the new one', async () => {
    const first = selector.selectValue({ availableValues: options });
    const second = selector.selectValue({ title: 'Second', availableValues: [{ value: 'C' }] });
    await expect(first).rejects.toThrow(new Error('Selection canceled by user'));
    expect(selector.state).toMatchObject({ opened: true, title: 'Second' });
    expect(uiManager.activePopups).toEqual([selector]);
    selector.choose('C');
    await expect(second).resolves.toBe('C');
  });

  // These values stop at the first check in choose, so the promise stays unsettled and the dialog
  // open.
  it.each(['', null, undefined])('chooses nothing for the value %j and stays open', (value) => {
    void selector.selectValue({ availableValues: options });
    selector.choose(value);
    expect(selector.state.opened).toBe(true);
  });

  it('fills the defaults', () => {
    void selector.selectValue();
    expect(selector.state).toMatchObject({ title: '-', note: '', valueRenderMode: 'LIST', availableValues: [], allowEditValues: false });
  });

  // Each of these modes yields a content string, and that alone leaves the list cells empty.
  it.each([
    ['EXPOSURE', 'value-selector_grid'],
    ['EV_ASC', 'value-selector_grid'],
    ['EV_DESC', 'value-selector_grid'],
    ['HTML', '<b select-value="X">X</b>'],
  ] as const)('renders the mode %s as markup', (valueRenderMode, expected) => {
    void selector.selectValue({ valueRenderMode, contentHtml: '<b select-value="X">X</b>', availableValues: [{ value: '0', evValue: 0, numberValue: 0 }] });
    expect(selector.state.contentHtml).toContain(expected);
    expect(selector.state.cells).toEqual([]);
  });

  it('is cancelled by back and the page stays', async () => {
    register('cameraControlManager').fromValue({ connected: false });
    await uiManager.showPage('add-camera-page');
    await settle();
    const chosen = selector.selectValue({ availableValues: options });
    uiManager.goBack();
    await expect(chosen).rejects.toThrow('Selection canceled by user');
    await settle();
    expect(uiManager.getCurrentPageConfig()?.pageName).toBe('add-camera-page');
  });

  it('is cancelled by a page change', async () => {
    const chosen = selector.selectValue({ availableValues: options });
    const switched = uiManager.showPage('add-camera-page');
    await expect(chosen).rejects.toThrow('Selection canceled by user');
    await switched;
  });

  // By the time hidden is called, choose has taken the pending selection out and hidden the dialog
  // itself, so there is nothing left to reject and the promise keeps "A".
  it('does nothing more on a hide after a choice', async () => {
    const chosen = selector.selectValue({ availableValues: options });
    selector.choose('A');
    selector.hidden();
    await expect(chosen).resolves.toBe('A');
  });
});
