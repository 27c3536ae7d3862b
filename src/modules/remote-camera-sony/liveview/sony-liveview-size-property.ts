/*
 * Learns which live-view sizes the camera offers and combines them with the user's stored choice.
 * Status deliveries drive it: onStatusInfo asks for the sizes until an answer arrives or the wait
 * runs out, and from then on ignores further statuses. The current value, the options and
 * changeable are derived from the resulting list, while valid follows the initialized flag. A
 * request goes to no set method; it stores the option and stops live view.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { answerResult } from '../services/sony-answer';
import type { SonyValue } from '../properties/sony-camera-property';
import { SonyCodeTableProperty } from '../properties/sony-property-variants';
import type { SonyCameraContext } from '../sony-camera-context';
import type { SonyStatusMap } from '../status/status-map';
import { sonyLiveviewSizeOption } from './sony-liveview-size-option';

/** After this long a camera that lists getSupportedLiveviewSize but never accepts it is taken as having none. */
export const LIVEVIEW_SIZES_WAIT = 3000;

/** "sonyLiveviewSize": the chosen live-view size among those the camera offers. */
export class SonyLiveviewSizeProperty extends SonyCodeTableProperty {
  private initializedFlag = false;
  readonly createdAt = Date.now();
  /**
   * Empty means that no size is known or offered; the value is then undefined and the property
   * can't be changed.
   */
  liveviewSizes: string[] = [];
  /** One getSupportedLiveviewSize call at a time. */
  private asking = false;

  constructor(camera: SonyCameraContext) {
    super('sonyLiveviewSize', camera);
  }

  get initialized(): boolean {
    return this.initializedFlag;
  }

  /**
   * Fires a state change on every assignment, so whatever listeners will read must be stored
   * before this is set.
   */
  set initialized(initialized: boolean) {
    this.initializedFlag = initialized;
    this.camera.fireStateChange();
  }

  /**
   * Falls back to the first offered size without touching the option: with "M" stored and ["L"]
   * offered the value is "L", and "M" counts again once it is offered.
   */
  computeCurrentSonyValue(): SonyValue | undefined {
    if (this.liveviewSizes.length === 0) return undefined;
    const chosen = sonyLiveviewSizeOption.value;
    return this.liveviewSizes.includes(chosen) ? chosen : this.liveviewSizes[0];
  }

  override async computeAvailableSonyValues(): Promise<SonyValue[]> {
    return [...this.liveviewSizes];
  }

  override get valid(): boolean {
    return this.initializedFlag;
  }

  override get changeable(): boolean {
    return this.camera.cameraService.isMethodAvailable('startLiveviewWithSize') && this.liveviewSizes.length > 0;
  }

  /**
   * The option must be stored before the stop, because the restart reads it. If stopping isn't
   * available, the choice is just kept.
   */
  override async requestValue(value: string): Promise<void> {
    sonyLiveviewSizeOption.value = value;
    const stop = this.camera.getAction('liveviewStop');
    // The live-view control starts live view again, with the new size.
    if (stop.available) await stop.execute();
  }

  override onStatusInfo(_status: SonyStatusMap, _fullRequest: boolean): void {
    if (this.initializedFlag) return;
    const service = this.camera.cameraService;
    if (!service.isMethodSupported('getSupportedLiveviewSize')) {
      this.initialized = true;
      return;
    }
    // Checked only when a status arrives, so the wait can last longer than the constant. One last
    // call may still start below.
    if (Date.now() - this.createdAt > LIVEVIEW_SIZES_WAIT) this.initialized = true;
    if (!service.isMethodAvailable('getSupportedLiveviewSize') || this.asking) return;
    this.asking = true;
    void this.updateLiveviewSizes().finally(() => {
      this.asking = false;
    });
  }

  private async updateLiveviewSizes(): Promise<void> {
    try {
      const answer = await this.camera.cameraService.callMethod('getSupportedLiveviewSize', { showError: false });
      const [sizes] = answerResult(answer);
      this.liveviewSizes = Array.isArray(sizes) ? sizes.filter((size): size is string => typeof size === 'string') : [];
      // Set after the sizes, since the setter notifies listeners. An answer without a list also
      // ends the asking, with no sizes.
      this.initialized = true;
    } catch (error) {
      // The flag stays unset here, so a later status tries again until the wait is over.
      reportError('updateLiveviewSizes', error);
    }
  }
}
