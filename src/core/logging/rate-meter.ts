/*
 * Sums amounts in 500 ms slots and turns the last ten complete ones into a rate, with one shared
 * meter per name. Old slots are dropped while adding; reading changes nothing.
 */
import { NamedRegistry } from './named-registry';

const SLOT_SIZE = 500;
const SLOT_COUNT = 10;
const CLEANUP_INTERVAL = 10_000;

/** Amount per second, averaged over the last complete slots (the current, incomplete one is left out). */
export class RateMeter {
  private readonly slots = new Map<number, number>();
  private lastCleanup = 0;

  add(amount = 1): void {
    const now = Date.now();
    const slot = Math.floor(now / SLOT_SIZE);
    this.slots.set(slot, (this.slots.get(slot) ?? 0) + amount);
    if (now - this.lastCleanup >= CLEANUP_INTERVAL) {
      this.lastCleanup = now;
      for (const key of this.slots.keys()) {
        // Readers go back to slot - 10, so this keeps one slot more than they need.
        if (key < slot - 1 - SLOT_COUNT) {
          this.slots.delete(key);
        }
      }
    }
  }

  get currentRate(): number {
    const current = Math.floor(Date.now() / SLOT_SIZE);
    let sum = 0;
    for (let slot = current - SLOT_COUNT; slot < current; slot++) {
      sum += this.slots.get(slot) ?? 0;
    }
    // 20 in each slot give 200 / 10 * 2 = 40. Slots without events count as 0, so a new meter
    // reads low at first.
    return (sum / SLOT_COUNT) * (1000 / SLOT_SIZE);
  }
}

const meters = new NamedRegistry<RateMeter>();

export function getRateMeter(name: string): RateMeter {
  return meters.get(name, () => new RateMeter());
}
