/*
 * Checks the sort comparators by sorting small lists and by calling a comparator directly. Covered
 * are the direction, missing keys, numbers given as text, and chains built with `then`.
 */
import { describe, expect, it } from 'vitest';
import { byNumber, newComparator, SortDirection } from './comparator';

type Row = { t?: number | string | null; name?: string };

describe('comparators', () => {
  const rows: Row[] = [{ t: 2 }, { t: null }, { t: 1 }];

  it.each([
    [SortDirection.ASCENDING, [null, 1, 2]],
    [SortDirection.DESCENDING, [null, 2, 1]],
  ])('orders by number in direction %d with missing keys first', (direction, expected) => {
    // `sort` works in place, so each row of the table sorts a copy of the shared list.
    expect([...rows].sort(byNumber<Row>('t', direction)).map((row) => row.t)).toEqual(expected);
  });

  it('reads number texts by their decimal value and takes key functions', () => {
    const texts: Row[] = [{ t: '10' }, { t: '9.5' }, { t: '-1' }];
    // Compared as text, '10' would come before '9.5'.
    expect([...texts].sort(byNumber<Row>((row) => row.t)).map((row) => row.t)).toEqual(['-1', '9.5', '10']);
  });

  it('breaks ties with then', () => {
    const list: Row[] = [
      { t: 1, name: 'b' },
      { t: 0, name: 'z' },
      { t: 1, name: 'a' },
      { t: null, name: 'c' },
    ];
    // The missing key puts c first and 0 puts z next. The two rows with 1 tie, and the descending
    // name puts b before a.
    const comparator = newComparator<Row>().byNumber('t').then.byString('name', SortDirection.DESCENDING);
    expect(list.sort(comparator).map((row) => row.name)).toEqual(['c', 'z', 'b', 'a']);
  });

  it('chains more than once', () => {
    type Triple = { a: number; b: number; c: string };
    const list: Triple[] = [
      { a: 1, b: 1, c: 'y' },
      { a: 1, b: 1, c: 'x' },
      { a: 1, b: 0, c: 'z' },
    ];
    // All three tie on a; b then puts z first, and c decides between x and y.
    const comparator = byNumber<Triple>('a').then.byNumber('b').then.byString('c');
    expect(list.sort(comparator).map((item) => item.c)).toEqual(['z', 'x', 'y']);
  });

  it('treats two missing keys as equal and keeps unreadable numbers stable', () => {
    const comparator = byNumber<Row>('t');
    expect(comparator({ t: undefined }, { t: null })).toBe(0);
    // 'AUTO' parses to NaN, which the comparator turns into 0.
    expect(comparator({ t: 'AUTO' }, { t: 3 })).toBe(0);
  });

  it('is not mistaken for a promise', async () => {
    const comparator = byNumber<Row>('t');
    // A promise adopts a value only if its `then` is a function. Here it is a builder object, so
    // the comparator itself comes back.
    expect(await Promise.resolve(comparator)).toBe(comparator);
  });
});
