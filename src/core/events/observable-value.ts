import { EventSource, type NoPayload } from './event-source';

/** Holds one value and reports every assignment, also one that does not change it. */
export class ObservableValue<T> {
  readonly changed: EventSource<NoPayload, ObservableValue<T>> = new EventSource<NoPayload, ObservableValue<T>>(
    'changed',
    this,
  );

  constructor(private held: T) {}

  static isObservable<T = unknown>(value: unknown): value is ObservableValue<T> {
    return typeof value === 'object' && value !== null && 'changed' in value;
  }

  get value(): T {
    return this.held;
  }

  set value(next: T) {
    this.held = next;
    this.changed.fire();
  }
}
