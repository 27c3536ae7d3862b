/*
 * Builds one text from up to two camera properties, leaving out a part whose property is not
 * valid.
 */
import { Panel } from '../../ui/panels/panel';
import { msg } from '../../core/messages/message-lookup';
import { parseNumber } from '../../core/util/text-utils';
import { formatDurationShort } from '../../core/util/duration-format';
import { cameraControlSource, type CameraControlSource } from './camera-control';
import { CAMERA_CONTROL_PANELS } from './camera-property-panel';

/** Remaining images and movie time; it has nothing to tap. */
export class StorageStatePanel extends Panel {
  /**
   * Holds a function instead of a camera; each render calls it anew and so reads the camera it
   * returns at that moment.
   */
  private readonly control: CameraControlSource;

  constructor(cameraControl?: CameraControlSource) {
    super({ id: 'StorageState', panelGroup: CAMERA_CONTROL_PANELS });
    this.control = cameraControlSource(cameraControl);
  }

  override render(): string {
    const camera = this.control();
    // Stays empty when neither property is valid.
    let face = '';
    if (camera.isPropertyValid('RemainingImages')) {
      const count = parseNumber(camera.getPropertyValue('RemainingImages'));
      face += msg(`${CAMERA_CONTROL_PANELS}.StorageState.imageFormat`, { count, default: '${count}' });
    }
    if (camera.isPropertyValid('RemainingMovieSeconds')) {
      const seconds = parseNumber(camera.getPropertyValue('RemainingMovieSeconds')) ?? 0;
      // The formatter is given milliseconds: 90 remaining seconds go in as 90000. An unreadable
      // number was turned into 0 above.
      face += msg(`${CAMERA_CONTROL_PANELS}.StorageState.timeFormat`, { time: formatDurationShort(seconds * 1000), default: '${time}' });
    }
    return face;
  }
}
