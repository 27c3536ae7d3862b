/*
 * Runs the live-view stream, fires a `liveviewFrame` for each JPEG and keeps the live-view status
 * property informed. `startStream` replaces the current stream, and each callback carries the
 * stream it belongs to, so that late calls from a replaced one can be told apart and ignored.
 * Frame records fire nothing themselves: they are converted, kept in `lastInfoRects` and sent
 * along with the JPEGs that follow.
 */
import { checkCameraUrl, urlHost } from '../../camera-connect/camera-url';
import { reportError } from '../../../core/analytics/error-reporter';
import { ImageDataType, InfoRectType } from '../../remote-camera/camera-enums';
import type { InfoRect, LiveviewFrameData } from '../../remote-camera/liveview-frame';
import { SonyCameraEvent } from '../events/sony-camera-event';
import type { SonyCameraContext } from '../sony-camera-context';
import { FrameInfoAdditionalStatus, FrameInfoCategory, FrameInfoStatus, type LiveviewFrameRecord } from './sony-liveview-packets';
import { SonyLiveViewStream } from './sony-live-view-stream';
import type { SonyLiveviewStatusProperty } from './sony-liveview-status-property';

/** Coordinates of frame records run from 0 to this across the image. */
const FRAME_SCALE = 10000;
/** Each rectangle is drawn 1 % of the image inside the camera's, on every side. */
const FRAME_INSET = 100;

/**
 * Focus decides first; the additional status is looked at only for an unfocused autofocus area. A
 * category without a case becomes OTHER, so an unknown number does not stop the frames.
 */
export function infoRectType(record: LiveviewFrameRecord): InfoRectType {
  const focused = record.status === FrameInfoStatus.FOCUSED;
  switch (record.category) {
    case FrameInfoCategory.CONTRAST_AF:
    case FrameInfoCategory.PHASE_DETECTION_AF:
      if (focused) return InfoRectType.AREA_FOCUSED;
      if (record.additionalStatus === FrameInfoAdditionalStatus.SELECTED) return InfoRectType.AREA_SELECTED;
      return InfoRectType.AREA_ACTIVE;
    case FrameInfoCategory.FACE:
      return focused ? InfoRectType.OBJECT_FOCUSED : InfoRectType.OBJECT_ACTIVE;
    case FrameInfoCategory.TRACKING:
      return focused ? InfoRectType.FRAME_FOCUSED : InfoRectType.FRAME_ACTIVE;
    default:
      return InfoRectType.OTHER;
  }
}

/**
 * Turns record units into fractions of the image: a record from 1000 to 3000 across gives left
 * 0.11 and right 0.29.
 */
export function infoRect(record: LiveviewFrameRecord): InfoRect {
  return {
    left: (record.left + FRAME_INSET) / FRAME_SCALE,
    top: (record.top + FRAME_INSET) / FRAME_SCALE,
    right: (record.right - FRAME_INSET) / FRAME_SCALE,
    bottom: (record.bottom - FRAME_INSET) / FRAME_SCALE,
    type: infoRectType(record),
  };
}

/** "liveviewFrame": each JPEG of the current stream, with the latest focus and face frames. */
export class SonyLiveviewFrameEvent extends SonyCameraEvent {
  /**
   * The one stream whose callbacks count; undefined when none is open.
   */
  liveviewStream: SonyLiveViewStream | undefined;
  lastInfoRects: InfoRect[] = [];

  constructor(camera: SonyCameraContext) {
    super('liveviewFrame', camera);
  }

  /**
   * A property without `onStreamStarted` gives undefined, and the `?.` calls then do nothing, so
   * frames fire without a status.
   */
  private get status(): SonyLiveviewStatusProperty | undefined {
    const property = this.camera.getProperty('liveviewStatus') as Partial<SonyLiveviewStatusProperty>;
    return typeof property.onStreamStarted === 'function' ? (property as SonyLiveviewStatusProperty) : undefined;
  }

  startStream(url: string): void {
    // Comes before the URL check, so a refused URL still ends the old stream.
    this.closeStream();
    try {
      // The stream must come from the host the camera's service answers on; anything else is
      // reported and not requested.
      checkCameraUrl(url, urlHost(this.camera.cameraService.serviceUrl ?? ''), 'Liveview URL');
    } catch (error) {
      reportError('startStream', error, { url });
      return;
    }
    const stream = new SonyLiveViewStream();
    stream.frameCallback = (jpeg) => this.onFrame(stream, jpeg);
    stream.frameInfoCallback = (records) => this.onFrameInfo(stream, records);
    stream.closeCallback = () => this.onClose(stream);
    stream.start(url).catch((error: unknown) => reportError('startStream', error));
    // Early enough although `start` was already called: its callbacks need the response, which is
    // awaited, so none can run before this line.
    this.liveviewStream = stream;
    this.status?.onStreamStarted();
  }

  /** Closes the current stream, if any, and stops the frame timer; sends nothing to the camera. */
  closeStream(): void {
    // Calls `onClose` before it returns, while the stream is still the current one, so the field
    // is cleared and the status told of the close.
    this.liveviewStream?.close();
    this.status?.stopTimer();
  }

  private onFrame(stream: SonyLiveViewStream, jpeg: Uint8Array): void {
    if (stream !== this.liveviewStream) return;
    const data: LiveviewFrameData = {
      imageDataType: ImageDataType.JPG_BLOB,
      frameId: -1,
      imageData: jpeg,
      infoRects: this.lastInfoRects,
    };
    this.fire(data as unknown as Record<string, unknown>);
    this.status?.onStreamFrame();
  }

  private onFrameInfo(stream: SonyLiveViewStream, records: LiveviewFrameRecord[]): void {
    if (stream !== this.liveviewStream) return;
    // The list is replaced, not changed, so frames already fired keep their own, and an empty
    // packet removes the rectangles.
    this.lastInfoRects = records.map(infoRect);
    // Records count as a sign of life just like an image.
    this.status?.onStreamFrame();
  }

  private onClose(stream: SonyLiveViewStream): void {
    // Returns at once when the stream itself made this call, as it is closed by then.
    stream.close();
    // The end of a replaced stream must not clear its successor or set the status.
    if (stream !== this.liveviewStream) return;
    this.liveviewStream = undefined;
    this.status?.onStreamClosed();
  }
}
