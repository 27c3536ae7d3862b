/*
 * Offers the live view as one status property and a start and a stop action, all sharing the same
 * service. The actions only pass the request on; the property reads the service's state at each
 * access, so it needs no update from them.
 */
import { CameraAction } from '../../remote-camera/camera-action';
import { OnOffState } from '../../remote-camera/camera-enums';
import { CameraProperty } from '../../remote-camera/camera-property';
import type { SonyPtpLiveViewService } from './sony-ptp-live-view-service';

/** ON while a stream is open; the live-view control switches it through the two actions below. */
export class SonyPtpLiveViewStatusProperty extends CameraProperty {
  constructor(
    name: string,
    private readonly service: SonyPtpLiveViewService,
  ) {
    super(name);
  }

  override get supported(): boolean {
    return true;
  }

  override get valid(): boolean {
    return true;
  }

  override get currentValue(): string {
    return this.service.active ? OnOffState.ON : OnOffState.OFF;
  }
}

export class SonyPtpLiveViewAction extends CameraAction {
  constructor(
    name: string,
    private readonly service: SonyPtpLiveViewService,
    private readonly mode: 'Start' | 'Stop',
  ) {
    super(name);
  }

  override get supported(): boolean {
    return true;
  }

  /**
   * Both actions can be called whatever the stream is doing; availability does not follow the
   * status.
   */
  override get available(): boolean {
    return true;
  }

  override async execute(): Promise<void> {
    // Does not wait for the service: the promise resolves once the request is made, and the status
    // property tells later whether a stream is open.
    void (this.mode === 'Start' ? this.service.start() : this.service.stop());
  }
}
