/*
 * Keeps one wish for each owner and fires only when the highest changes. With a at 2 and b at 5
 * the priority is 5; raising a to 3 fires nothing, while setting b to 0 removes its wish, brings
 * the priority to 3 and fires.
 */
import { EventSource, type NoPayload } from '../../../core/events/event-source';

/** Wishes of several owners; the highest wins and 0 means nobody wants the thing. */
export class PrioritySet {
  readonly changed = new EventSource<NoPayload, PrioritySet>('changed', this);
  private readonly priorities = new Map<string, number>();
  private current = 0;

  get currentPriority(): number {
    return this.current;
  }

  setPriority(owner: string, priority: number): void {
    if (priority > 0) this.priorities.set(owner, priority);
    else this.priorities.delete(owner);
    // The 0 covers an empty map, for which Math.max alone would give -Infinity.
    const next = Math.max(0, ...this.priorities.values());
    if (next === this.current) return;
    this.current = next;
    this.changed.fire();
  }
}
