/*
 * Checks the start state of the page store, its page stack and its filter on root fields. Each
 * case builds a new store against an emptied service container, then dispatches showPage or
 * commits stateChange and reads the result through pageState. showPage itself ends in a
 * stateChange commit, so both ways share one mutation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultContainer, lookup } from '../../core/registry/lookup-container';
import type { PageStore } from '../../core/store/page-store';
import { createApplicationPageStore, pageState } from './application-page-store';

let store: PageStore;

beforeEach(() => {
  defaultContainer.clear();
  store = createApplicationPageStore();
});

afterEach(() => defaultContainer.clear());

describe('the page store', () => {
  it('starts on the connect page with an empty stack and no transition, registered as "store"', () => {
    expect(lookup('store')).toBe(store);
    expect((globalThis as { _zeltana?: { store?: unknown } })._zeltana?.store).toBe(store);
    expect(pageState(store)).toMatchObject({
      currentPage: 'connect-page',
      pageStack: [],
      pageStates: { menu: 'camera', gallery: 'image' },
      pageAnimation: 'none',
      liveviewNote: undefined,
    });
  });

  it('steps forward onto the stack and back to a page in it', () => {
    store.dispatch('showPage', { page: 'add-camera-page' });
    // Pushes add-camera-page onto the stack. The given pageStates are merged, so menu changes
    // while gallery keeps its value.
    store.dispatch('showPage', { page: 'sony-add-camera-page', pageStates: { menu: 'general' } });
    expect(pageState(store)).toMatchObject({
      pageStack: ['connect-page', 'add-camera-page'],
      pageAnimation: 'in',
      pageStates: { menu: 'general', gallery: 'image' },
    });
    // The page is at index 1 of the stack, which is cut to length 1; the page being left is not
    // pushed.
    store.dispatch('showPage', { page: 'add-camera-page' });
    expect(pageState(store)).toMatchObject({ currentPage: 'add-camera-page', pageStack: ['connect-page'], pageAnimation: 'out' });
    store.dispatch('showPage', { page: 'connect-page' });
    expect(pageState(store).pageStack).toEqual([]);
  });

  it('changes root fields only through stateChange', () => {
    // somethingElse is not among the root fields and is dropped, while the text of liveviewNote is
    // stored unchanged.
    store.commit('stateChange', { liveviewNote: '<b>5600K</b>', somethingElse: 1 });
    expect(pageState(store).liveviewNote).toBe('<b>5600K</b>');
    expect(store.state).not.toHaveProperty('somethingElse');
  });
});
