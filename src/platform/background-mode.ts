import { EventSource, type NoPayload } from '../core/events/event-source';

/** Running on while the application is not in front. The plain background mode does nothing. */
export class BackgroundMode {
  readonly backgroundModeEntered = new EventSource<NoPayload, BackgroundMode>('backgroundModeEntered', this);
  readonly backgroundModeLeaved = new EventSource<NoPayload, BackgroundMode>('backgroundModeLeaved', this);

  init(): void {}

  get enabled(): boolean {
    return false;
  }

  set enabled(_value: boolean) {}

  get notification(): string {
    return '';
  }

  set notification(_text: string) {}

  gotoBackground(): void {}
}
