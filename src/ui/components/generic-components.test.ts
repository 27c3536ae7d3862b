/*
 * Tests the plain functions behind the components without mounting anything: scroll chevrons, menu
 * group texts and state, list editing and note icons. The message tables are filled once before
 * the tests, because several expectations compare real texts. Panels and confirmations are small
 * stand-alone objects and functions, so each test controls their outcome itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerMessageTable } from '../../core/messages/message-table-registry';
import { registerMessages } from '../../i18n/register-messages';
import { confirmedDelete, editListTitle, moveItem } from './edit-list';
import { menuGroupExpanded, menuGroupHelp, menuGroupTitle, setMenuGroupExpanded } from './menu-group';
import { noteIcon } from './note';
import { scrollChevrons } from './scroll-area';

beforeAll(() => {
  registerMessages();
  // Adds two texts to the English table, so that the group tests don't depend on the wording of
  // the application's own menus.
  registerMessageTable('en', { 'testMenu.group.title': 'Group title', 'testMenu.group.help': 'Group help' });
});

afterEach(() => vi.restoreAllMocks());

describe('scroll area chevrons', () => {
  // The base case fits exactly: 0 + 100 is not below 100 - 1, so no chevron shows. Each case
  // patches only what differs.
  const metrics = { scrollTop: 0, scrollLeft: 0, clientHeight: 100, clientWidth: 100, scrollHeight: 100, scrollWidth: 100 };

  // At the end, 200 + 100 = 300 is not below 299, so the down chevron goes. In the middle, 50 +
  // 100 = 150 is below 299, so both show.
  it.each([
    ['content that fits', {}, { up: false, down: false, left: false, right: false }],
    ['content below', { scrollHeight: 300 }, { up: false, down: true, left: false, right: false }],
    ['scrolled to the end', { scrollHeight: 300, scrollTop: 200 }, { up: true, down: false, left: false, right: false }],
    ['scrolled in the middle', { scrollHeight: 300, scrollTop: 50 }, { up: true, down: true, left: false, right: false }],
  ])('shows for %s only the chevrons towards more content', (_name, patch, expected) => {
    expect(scrollChevrons({ vertical: true }, { ...metrics, ...patch })).toEqual(expected);
  });

  it('shows horizontal chevrons only for a horizontal area', () => {
    // The content is too high as well, which shows that overflow along an axis that isn't enabled
    // is ignored.
    const wide = { ...metrics, scrollWidth: 300, scrollLeft: 50, scrollHeight: 300 };
    expect(scrollChevrons({ horizontal: true }, wide)).toEqual({ up: false, down: false, left: true, right: true });
  });
});

describe('menu group', () => {
  it('takes the title of its texts, else the group name, and no help without texts', () => {
    expect([menuGroupTitle('testMenu.group'), menuGroupHelp('testMenu.group')]).toEqual(['Group title', 'Group help']);
    // The title falls back to the group name, which holds no characters that HTML escaping would
    // change, while the help falls back to an empty string.
    expect([menuGroupTitle('testMenu.none'), menuGroupHelp('testMenu.none')]).toEqual(['testMenu.none', '']);
  });

  it('is open while its on/off panel is on, and switches it by opening', async () => {
    // The setter writes the value back to the panel. Without that the panel would stay 'OFF', and
    // the group, which reads its state from the panel, would never open.
    const panel = { title: 'Peaking', value: 'OFF', setPanelValue: vi.fn(async (value: string) => void (panel.value = value)) };
    expect([menuGroupTitle('x', panel), menuGroupExpanded(panel)]).toEqual(['Peaking', false]);
    await setMenuGroupExpanded(panel, true);
    expect([panel.value, menuGroupExpanded(panel)]).toEqual(['ON', true]);
  });
});

describe('edit list', () => {
  it('asks before deleting and keeps the list when the user cancels', async () => {
    // A cancelled dialog is a rejected promise, which confirmedDelete turns into undefined instead
    // of passing the error on.
    const confirm = vi.fn(() => Promise.reject(new Error('User cancel')));
    expect(await confirmedDelete(['a', 'b'], 0, 'pages.editLutsPage', confirm)).toBeUndefined();
    expect(confirm).toHaveBeenCalledWith({ message: 'Do you really want to delete this lookup table?', confirmLabel: 'Delete' });
    expect(await confirmedDelete(['a', 'b', 'c'], 1, 'pages.editLutsPage', () => Promise.resolve())).toEqual(['a', 'c']);
  });

  // Targets count after the removal. Taking 'a' out leaves ['b', 'c'], where 2 is the end; a
  // target of 9 is limited to that same end.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
  ])('moves the item at %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  it('takes the given title or the text of the prefix', () => {
    expect([editListTitle('Mine', 'pages.imprintPage'), editListTitle(undefined, 'pages.imprintPage')]).toEqual(['Mine', 'Imprint']);
  });
});

describe('note icons', () => {
  it.each([
    ['info', 'mdi-information'],
    ['warning', 'mdi-alert'],
    ['error', 'mdi-alert'],
    ['hint', undefined],
  ])('%s has the icon %s', (type, icon) => {
    expect(noteIcon(type)).toBe(icon);
  });
});
