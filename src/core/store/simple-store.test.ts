/*
 * Follows commits from a SimpleStore through the page store's "module/mutation" names to the
 * reactive state and Vue's watchers. SimpleStore looks up the id 'store' in the default container
 * on each access, so every test begins with a cleared container and a new PageStore under that id.
 * The PageStore group builds stores of its own to check root mutations, actions and unknown names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watch, nextTick } from 'vue';
import { defaultContainer, register } from '../registry/lookup-container';
import { PageStore } from './page-store';
import { SimpleStore } from './simple-store';

let pageStore: PageStore;

/**
 * Registers at once, because `state` and the commits go to the page store, which knows no module
 * 'm' before that.
 */
function moduleStore(): SimpleStore {
  const store = new SimpleStore({ module: 'm', a: 1, b: { x: 1 }, list: [1, 2] });
  store.register();
  return store;
}

beforeEach(() => {
  // Clearing has to come first: a second registration of 'store' would throw.
  defaultContainer.clear();
  pageStore = new PageStore();
  register('store').fromValue(pageStore);
});

describe('SimpleStore', () => {
  it.each([{}, { module: '' }, { name: 'x' }])('refuses a state without module: %j', (state) => {
    // The constructor throws before it touches the container, so no module is left half
    // registered.
    expect(() => new SimpleStore(state)).toThrow(new Error('Simple Store needs an attribute module in state'));
  });

  it('registers its whole initial state, module included, under the module name', () => {
    const store = moduleStore();
    expect(store.state).toEqual({ module: 'm', a: 1, b: { x: 1 }, list: [1, 2] });
    // Identity holds because both sides read the same property of the reactive root, and Vue keeps
    // one proxy per object.
    expect(pageStore.state.m).toBe(store.state);
  });

  it.each([
    ['changes existing fields and ignores new ones', { a: 2, c: 3 }, { a: 2, b: { x: 1 } }],
    ['replaces a record as a whole', { b: { y: 2 } }, { a: 1, b: { y: 2 } }],
    ['takes an undefined value too', { a: undefined }, { a: undefined, b: { x: 1 } }],
  ])('commit %s', (_name, patch, expected) => {
    const store = moduleStore();
    store.commit(patch);
    expect(store.state).toMatchObject(expected);
    // `toMatchObject` lets unlisted fields pass, so an added `c` would go unnoticed without this
    // check.
    expect(Object.hasOwn(store.state, 'c')).toBe(false);
  });

  it.each([
    ['merges records and adds fields', { b: { y: 2 }, c: 3 }, { b: { x: 1, y: 2 }, c: 3 }],
    ['replaces lists', { list: [3] }, { list: [3] }],
    ['adds nested records', { d: { e: { f: 1 } } }, { d: { e: { f: 1 } } }],
  ])('commitDeep %s', (_name, patch, expected) => {
    const store = moduleStore();
    store.commitDeep(patch);
    expect(store.state).toMatchObject(expected);
  });

  it('commitDeep of a parsed "__proto__" field changes no prototype', () => {
    const store = moduleStore();
    // JSON.parse makes `__proto__` an own field, which an object literal would not do. The merge
    // skips that field and still goes on to `a`.
    store.commitDeep(JSON.parse('{"__proto__": {"polluted": 1}, "a": 2}') as Record<string, unknown>);
    expect(store.state.a).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(store.state)).toBe(Object.prototype);
  });

  it('changes the state so that observers of the page store see it', async () => {
    const store = moduleStore();
    const seen: unknown[] = [];
    watch(() => (pageStore.state.m as { b: { x: number } }).b.x, (value) => seen.push(value));
    store.commitDeep({ b: { x: 5 } });
    // Vue batches watcher runs, so without this wait the two commits would merge into one call
    // that sees only 6.
    await nextTick();
    store.commit({ b: { x: 6 } });
    await nextTick();
    expect(seen).toEqual([5, 6]);
  });
});

describe('deep patches', () => {
  it('write only changed fields in place, so a reader of an untouched field is not woken', async () => {
    const store = new SimpleStore({ module: 'p', items: { a: { v: 1 }, b: { v: 1 } } });
    store.register();
    const items = () => (pageStore.state.p as { items: Record<string, { v: number }> }).items;
    const wakes = { a: 0, b: 0 };
    watch(() => items().a.v, () => void wakes.a++);
    // The getter stops at the record `b` and does not read `v`, so it wakes when `b` is replaced
    // by another object. Merging the equal `v` in place writes nothing, and the count stays 0.
    watch(() => items().b, () => void wakes.b++);
    const patch = { items: { a: { v: 2 }, b: { v: 1 }, c: { v: 3 } } };
    store.commitDeep(patch);
    await nextTick();
    expect(wakes).toEqual({ a: 1, b: 0 });
    expect(items().c).toEqual({ v: 3 });
    // The merge builds a new record for the added `c`, so later deep patches do not write into the
    // caller's patch.
    expect(items().c).not.toBe(patch.items.c);
  });
});

describe('PageStore', () => {
  it('runs root mutations and actions', () => {
    const store = new PageStore({
      state: { page: 'a' },
      mutations: { setPage: (state, page) => { state.page = page; } },
      actions: { go: ({ commit }, page) => commit('setPage', page) },
    });
    // The value 'b' passes from the action to the mutation. The context's `commit` is an arrow
    // function, so the action can destructure it without losing the store.
    store.dispatch('go', 'b');
    expect(store.state.page).toBe('b');
  });

  it.each([
    ['commit', (store: PageStore) => store.commit('nope/update', {}), 'Unknown store mutation nope/update'],
    ['dispatch', (store: PageStore) => store.dispatch('nope'), 'Unknown store action nope'],
  ])('%s of an unknown name fails', (_name, call, message) => {
    expect(() => call(new PageStore())).toThrow(message);
  });
});
