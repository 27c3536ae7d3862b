import { EventSource, type NoPayload } from '../core/events/event-source';

/**
 * The shell's life cycle. `init` arms the shell's notifications; the plain app control arms nothing, so it
 * never fires.
 */
export class AppControl {
  readonly start = new EventSource<NoPayload, AppControl>('start', this);
  readonly pause = new EventSource<NoPayload, AppControl>('pause', this);
  readonly resume = new EventSource<NoPayload, AppControl>('resume', this);

  init(): void {}
}
