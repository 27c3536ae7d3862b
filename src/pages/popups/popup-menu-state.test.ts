/*
 * Runs PopupMenuState against a real StringChoiceOption and a fake popup stack. Changes enter from
 * both sides, by setting the option or by closing through the stack, and the tests check that
 * option, dialog state and stack agree afterwards.
 */
import { describe, expect, it } from 'vitest';
import { StringChoiceOption } from '../../core/options/string-choice-option';
import type { PopupHandle } from '../../ui/notices/popup-handle';
import { PopupMenuState } from './popup-menu-state';

function setup() {
  const option = new StringChoiceOption({
    name: 'currentPopupMenu',
    defaultValue: 'NONE',
    allowedValues: ['NONE', 'LV_TOOLS', 'GEOMETRY', 'COLOR', 'AUTOMATION', 'CAMERA'],
    transient: true,
  });
  // Stands in for the popup stack: it holds the popups now open, while events keeps the order of
  // the calls.
  const stack: PopupHandle[] = [];
  const events: string[] = [];
  const state = new PopupMenuState(option, {
    popupOpened: (p) => (stack.push(p), events.push('opened')),
    popupClosed: (p) => (stack.splice(stack.indexOf(p), 1), events.push('closed')),
  });
  return { option, stack, events, state };
}

describe('popup menu state', () => {
  it('opens on a menu, switches in the open dialog and closes on NONE', () => {
    const { option, state, events } = setup();
    expect(state.opened).toBe(false);
    option.value = 'LV_TOOLS';
    expect(state).toMatchObject({ opened: true, menu: 'LV_TOOLS' });
    option.value = 'CAMERA';
    expect(state.menu).toBe('CAMERA');
    option.value = 'NONE';
    expect(state.opened).toBe(false);
    // The switch to CAMERA adds no event, because setOpened returns early when the dialog is
    // already open.
    expect(events).toEqual(['opened', 'closed']);
  });

  it('closing from the popup stack (back, page switch) sets the option to NONE', () => {
    const { option, state, stack } = setup();
    option.value = 'GEOMETRY';
    expect(stack).toEqual([state]);
    // closePopup follows NONE itself besides setting the option; a repeated close does nothing on
    // the stack, as the dialog is then already shut.
    stack[0].closePopup();
    expect(option.value).toBe('NONE');
    expect(state.opened).toBe(false);
    expect(stack).toEqual([]);
  });

  it('is see-through only while a live slider is dragged, and never after closing', () => {
    const { option, state } = setup();
    option.value = 'LV_TOOLS';
    state.dragStarted();
    expect(state.panning).toBe(true);
    state.dragEnded();
    expect(state.panning).toBe(false);
    state.dragStarted();
    // Closes in the middle of a drag, with no dragEnded: following NONE must clear panning itself,
    // or the next menu would open see-through.
    state.closePopup();
    expect(state.panning).toBe(false);
  });
});
