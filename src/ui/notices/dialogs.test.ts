/*
 * Checks how the confirm, info and text dialogs turn an answer into a settled promise, and which
 * of them join the popup stack. Each case opens a dialog on fake facilities, looks at the display
 * recorded there, gives an answer and awaits the promise. The popups array plays the UI manager's
 * stack, so its content shows which popups count as open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { registerMessages } from '../../i18n/register-messages';
import { FakeUiFacilities } from '../testing/fake-ui-facilities';
import { showConfirmDialog, showInfoDialog, showTextPrompt } from './dialogs';
import type { PopupHandle } from './popup-handle';
import { setUiFacilities } from './ui-facilities';

let ui: FakeUiFacilities;
let popups: PopupHandle[];

beforeEach(() => {
  registerMessages();
  ui = new FakeUiFacilities();
  setUiFacilities(ui);
  popups = [];
  // The dialogs look up uiManager whenever a popup opens or closes, so registering it before the
  // first dialog is enough for this array to follow them.
  register('uiManager').fromValue({
    notifyPopupOpened: (popup: PopupHandle) => popups.push(popup),
    notifyPopupClosed: (popup: PopupHandle) => popups.splice(popups.indexOf(popup), 1),
  });
});

afterEach(() => {
  setUiFacilities(null);
  defaultContainer.clear();
});

describe('showConfirmDialog', () => {
  it('resolves on ok and leaves the popup stack', async () => {
    // Not awaited yet: the dialog opens synchronously inside the promise, so it can be inspected
    // and answered while the promise is pending.
    const answer = showConfirmDialog({ message: 'Delete 3 images?' });
    expect(ui.dialogs[0].display).toMatchObject({
      title: 'Confirm', message: 'Delete 3 images?', dark: true, okLabel: 'Ok', cancelLabel: 'Cancel',
    });
    expect(popups).toHaveLength(1);
    ui.dialogs[0].answer('ok');
    await expect(answer).resolves.toBeUndefined();
    expect(popups).toEqual([]);
  });

  it.each(['cancel', 'dismiss'] as const)('fails with "User cancel" on %s', async (kind) => {
    const answer = showConfirmDialog({ message: 'Reset?', confirmLabel: 'Reset', cancelLabel: 'Keep' });
    expect(ui.dialogs[0].display).toMatchObject({ okLabel: 'Reset', cancelLabel: 'Keep' });
    // The next line takes up the rejection in the same turn, so it does not count as unhandled.
    ui.dialogs[0].answer(kind);
    await expect(answer).rejects.toThrow(new Error('User cancel'));
    expect(popups).toEqual([]);
  });

  it('is closed by back through its popup handle', async () => {
    const answer = showConfirmDialog({ message: 'Delete?' });
    // closePopup only hides the dialog; the rejection has to arrive through the dismiss callback.
    popups[popups.length - 1].closePopup();
    await expect(answer).rejects.toThrow('User cancel');
    expect(popups).toEqual([]);
  });
});

describe('showInfoDialog', () => {
  it.each(['ok', 'cancel', 'dismiss'] as const)('resolves on %s and stays off the popup stack', async (kind) => {
    const shown = showInfoDialog({ message: 'Done', class: 'debug-info' });
    expect(ui.dialogs[0].display).toMatchObject({ title: 'Information', okLabel: 'Ok', class: 'debug-info' });
    expect(popups).toEqual([]);
    ui.dialogs[0].answer(kind);
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('showTextPrompt', () => {
  it('resolves with the typed text and fails with "User cancel" on cancel', async () => {
    const typed = showTextPrompt({ title: 'Rename', value: 'old' });
    expect(ui.dialogs[0].display).toMatchObject({ title: 'Rename', prompt: 'old', cancelLabel: 'Cancel' });
    ui.dialogs[0].answer('ok', 'new name');
    await expect(typed).resolves.toBe('new name');
    const cancelled = showTextPrompt({ title: 'Rename', value: 'old' });
    // The first dialog stays in the list after its answer, so the second prompt is at index 1.
    ui.dialogs[1].answer('cancel');
    await expect(cancelled).rejects.toThrow('User cancel');
    expect(popups).toEqual([]);
  });
});
