import { reportError } from '../analytics/error-reporter';

/** The fields every delivered payload carries besides the fired ones. */
export interface EventMeta<S = unknown> {
  source: S;
  event: string;
}

/** The payload type of an event that carries nothing but `source` and `event`. */
export type NoPayload = Record<never, never>;

export type EventPayload<P extends object, S = unknown> = Omit<P, keyof EventMeta> & EventMeta<S>;

export type EventHandler<P extends object, S = unknown> = (payload: EventPayload<P, S>) => void;

export interface Subscription {
  cancel(): void;
}

interface Entry<P extends object, S> {
  handler: EventHandler<P, S>;
  removed: boolean;
}

/** One named event owned by the object that fires it. */
export class EventSource<P extends object = Record<string, unknown>, S = unknown> {
  private entries: Entry<P, S>[] = [];

  constructor(
    readonly name: string,
    readonly source: S,
  ) {}

  get subscribers(): EventHandler<P, S>[] {
    return this.entries.map((entry) => entry.handler);
  }

  on(handler: EventHandler<P, S>): Subscription {
    // Copy on change, so a fire in progress keeps walking its own snapshot.
    this.entries = [...this.entries, { handler, removed: false }];
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.off(handler);
      },
    };
  }

  off(handler: EventHandler<P, S>): void {
    const index = this.entries.findIndex((entry) => entry.handler === handler);
    if (index < 0) return;
    this.entries[index].removed = true;
    this.entries = this.entries.filter((_, i) => i !== index);
  }

  /** Every handler gets the same payload object: one allocation per fire, not per handler. */
  fire(payload?: P): void {
    const delivered = { ...payload, source: this.source, event: this.name } as EventPayload<P, S>;
    for (const entry of this.entries) {
      if (entry.removed || typeof entry.handler !== 'function') continue;
      try {
        entry.handler(delivered);
      } catch (error) {
        reportError(`Event:${this.name}`, error);
      }
    }
  }
}
