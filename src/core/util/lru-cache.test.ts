/*
 * Checks the eviction order and the deletion callback by overfilling small caches one put at a
 * time. Which key survives shows which one counted as least recent.
 */
import { describe, expect, it, vi } from 'vitest';
import { LruCache } from './lru-cache';

describe('LruCache', () => {
  it('evicts the least recent entry and reports it', () => {
    const cache = new LruCache<string, number>({ maxEntries: 2 });
    cache.onDelete = vi.fn();
    cache.put('a', 1);
    cache.put('b', 2);
    // The touching get changes the order to b, a, so the next put evicts b although a was stored
    // first.
    expect(cache.get('a', true)).toBe(1);
    cache.put('c', 3);
    expect(cache.onDelete).toHaveBeenCalledWith('b', 2);
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    cache.delete('a');
    expect(cache.has('a')).toBe(false);
    expect(cache.size).toBe(1);
    // The one call is the eviction of b; the explicit delete of a adds none.
    expect(cache.onDelete).toHaveBeenCalledTimes(1);
  });

  it('does not refresh an entry on get without touch', () => {
    const cache = new LruCache<string, number>({ maxEntries: 2 });
    cache.put('a', 1);
    cache.put('b', 2);
    cache.get('a');
    cache.put('c', 3);
    expect(cache.has('a')).toBe(false);
  });

  it('refreshes on touch and on replacing put', () => {
    const cache = new LruCache<string, number>({ maxEntries: 2 });
    cache.put('a', 1);
    cache.put('b', 2);
    cache.touch('a');
    cache.put('c', 3);
    expect(cache.has('b')).toBe(false);
    // Storing a again moves it behind c, so putting d pushes out c.
    cache.put('a', 10);
    cache.put('d', 4);
    expect(cache.get('a')).toBe(10);
    expect(cache.has('c')).toBe(false);
  });

  it('holds ten entries by default', () => {
    const cache = new LruCache<number, number>();
    // Putting 10 and 11 pushes out 0 and 1, which leaves 2 as the oldest key.
    for (let i = 0; i < 12; i++) cache.put(i, i);
    expect(cache.size).toBe(10);
    expect(cache.has(1)).toBe(false);
    expect(cache.has(2)).toBe(true);
    expect(cache.get(99)).toBeUndefined();
  });

  it('empties on clear and then reports every former entry', () => {
    const cache = new LruCache<string, number>();
    const sizes: number[] = [];
    // Recording the size inside the callback shows that the cache is already empty when the first
    // entry is reported.
    cache.onDelete = () => sizes.push(cache.size);
    cache.put('a', 1);
    cache.put('b', 2);
    cache.clear();
    expect(sizes).toEqual([0, 0]);
  });
});
