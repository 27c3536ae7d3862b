export const SortDirection = { ASCENDING: 1, DESCENDING: 2 } as const;
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** A key: a field name or a function of the element. */
export type SortKey<T> = keyof T | ((item: T) => unknown);

/** A sort comparator that can be refined: `then` asks it first and uses its own keys only on a tie. */
export type Comparator<T> = ((a: T, b: T) => number) & { readonly then: ComparatorBuilder<T> };

type Compare = (a: unknown, b: unknown) => number;

const compareNumbers: Compare = (a, b) => {
  const difference = decimalValue(a) - decimalValue(b);
  // Keys without a number compare equal rather than give sort a NaN.
  return Number.isNaN(difference) ? 0 : difference;
};

const compareStrings: Compare = (a, b) => String(a).localeCompare(String(b));

function decimalValue(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}

function keyReader<T>(key: SortKey<T>): (item: T) => unknown {
  return typeof key === 'function' ? key : (item: T) => item[key];
}

export class ComparatorBuilder<T> {
  constructor(private readonly previous?: (a: T, b: T) => number) {}

  byNumber(key: SortKey<T>, direction: SortDirection = SortDirection.ASCENDING): Comparator<T> {
    return this.build(key, direction, compareNumbers);
  }

  byString(key: SortKey<T>, direction: SortDirection = SortDirection.ASCENDING): Comparator<T> {
    return this.build(key, direction, compareStrings);
  }

  private build(key: SortKey<T>, direction: SortDirection, compareKeys: Compare): Comparator<T> {
    const read = keyReader(key);
    const factor = direction === SortDirection.DESCENDING ? -1 : 1;
    const previous = this.previous;
    const own = (a: T, b: T): number => {
      const keyA = read(a);
      const keyB = read(b);
      const missingA = keyA === null || keyA === undefined;
      const missingB = keyB === null || keyB === undefined;
      // A missing key sorts first whatever the direction.
      if (missingA || missingB) return missingA === missingB ? 0 : missingA ? -1 : 1;
      return factor * compareKeys(keyA, keyB);
    };
    const comparator = previous ? (a: T, b: T) => previous(a, b) || own(a, b) : own;
    // `then` is a builder object, not a function, so a comparator is never mistaken for a promise.
    return Object.defineProperty(comparator, 'then', {
      get: () => new ComparatorBuilder<T>(comparator),
    }) as Comparator<T>;
  }
}

export function newComparator<T>(): ComparatorBuilder<T> {
  return new ComparatorBuilder<T>();
}

export function byNumber<T>(key: SortKey<T>, direction: SortDirection = SortDirection.ASCENDING): Comparator<T> {
  return newComparator<T>().byNumber(key, direction);
}
