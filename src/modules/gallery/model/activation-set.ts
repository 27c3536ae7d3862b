import { EventSource, type NoPayload } from '../../../core/events/event-source';

/** Keys of the screens that want a source; it is activated while any is there. */
export class ActivationSet {
  readonly changed = new EventSource<NoPayload, ActivationSet>('changed', this);
  private readonly keys = new Set<string>();

  get activated(): boolean {
    return this.keys.size > 0;
  }

  setActivation(key: string, on: boolean): void {
    const before = this.activated;
    if (on) this.keys.add(key);
    else this.keys.delete(key);
    if (this.activated !== before) this.changed.fire();
  }
}
