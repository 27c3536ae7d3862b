/*
 * Keeps the live picture running: a timer asks the camera for viewfinder data, the answer is
 * parsed, and each JPEG in it goes out as an event with focus rectangles and clipping in fractions
 * of the picture. Starting and stopping also switch the camera's output device, and polls send
 * nothing until that property names a remote output. The latest parsed data is kept as shared
 * state, from which the loupe getters answer. Parsed answers also feed debug texts when a log
 * service is registered.
 */
import { available, lookup } from '../../../core/registry/lookup-container';
import type { LogService } from '../../../core/logging/log-service';
import { getLogger } from '../../../core/logging/logger-registry';
import { hexDump } from '../../../core/util/hex-dump';
import { ImageDataType, InfoRectType } from '../../remote-camera/camera-enums';
import type { FrameClipping, InfoRect } from '../../remote-camera/liveview-frame';
import type { EosCameraContext } from '../camera/eos-camera-context';
import { EosOperations } from '../codes/eos-operations';
import type { EosStateProperty } from '../properties/eos-state-property';
import {
  EOS_VIEWFINDER_DATA_PARAMETER,
  parseViewFinderData,
  pointText,
  rectText,
  sizeText,
  type EosViewFinderData,
} from './eos-viewfinder-data';

export const eosLiveViewPollInterval = 50;
export const EOS_MAX_FRAMES_IN_FLIGHT = 3;
const OUTPUT_DEVICE = 'EosEVFOutputDevice';
const UNKNOWN_BLOCK_HIGHLIGHT_MS = 2000;
const UNKNOWN_BLOCK_DUMP_BYTES = 64;

/**
 * Several camera states share one rectangle type. A state that is not listed here is drawn as
 * OTHER by infoRects.
 */
export const eosAfFrameTypes: Record<string, InfoRectType> = {
  AREA_INACTIVE: InfoRectType.AREA_INACTIVE,
  AREA_FOCUSED: InfoRectType.AREA_FOCUSED,
  AREA_FAILED: InfoRectType.AREA_ACTIVE,
  AREA_FOCUSED_ACTIVE: InfoRectType.AREA_FOCUSED,
  AREA_ACTIVE: InfoRectType.AREA_ACTIVE,
  OBJECT_ACTIVE: InfoRectType.OBJECT_INACTIVE,
  FRAME_ACTIVE: InfoRectType.FRAME_ACTIVE,
  FRAME_FOCUSED: InfoRectType.FRAME_FOCUSED,
  FRAME_FOCUSED_ACTIVE: InfoRectType.FRAME_FOCUSED,
};

const logger = getLogger('CanonCameraLiveViewService');

/**
 * Looked up at each use, so the live view also works when no log is registered.
 */
function logService(): LogService | undefined {
  return available('log') ? lookup<LogService>('log') : undefined;
}

/** Pulls the viewfinder every 50 ms, at most 3 requests outstanding, and fires each frame as `liveviewFrame`. */
export class CanonCameraLiveViewService {
  currentViewFinderData: EosViewFinderData | undefined;
  /**
   * Starting values until a frame reports its own size. Both sizes are used as divisors, so
   * neither may become 0.
   */
  liveviewWidth = 6000;
  liveviewHeight = 4000;
  /**
   * Types are only ever added, so a block seen in one frame counts as supported even if later
   * frames lack it.
   */
  readonly supportedBlockTypes = new Set<string>();
  framesInFlight = 0;
  private loupeFlag = false;
  private errorReported = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private frameId = 0;
  /**
   * Holds the last bytes of each unparsed block type and the time they last changed, which drives
   * the fading highlight in the debug text.
   */
  private readonly unknownBlocks = new Map<string, { data: Uint8Array; changedAt: number }>();

  constructor(private readonly camera: EosCameraContext) {}

  /**
   * Judged by the value the property currently holds, not by what start() asked for.
   */
  get cameraReady(): boolean {
    const output = this.outputDevice.currentValue;
    return output === 'CAMERA_AND_REMOTE' || output === 'REMOTE';
  }

  /**
   * False while the timer already runs but the output property does not yet name a remote output.
   */
  get active(): boolean {
    return this.timer !== undefined && this.cameraReady;
  }

  get currentLoupeFactor(): number {
    return this.currentViewFinderData?.loupeFactor ?? 1;
  }

  get loupeAvailable(): boolean {
    return this.currentLoupeFactor > 1 || (this.currentViewFinderData?.loupeAvailable ?? false);
  }

  /**
   * The flag covers a loupe that is switched on while the factor is still 1. Clearing it does not
   * make the loupe inactive as long as the camera reports a higher factor.
   */
  get loupeActive(): boolean {
    return this.currentLoupeFactor > 1 || this.loupeFlag;
  }

  set loupeActive(active: boolean) {
    this.loupeFlag = active;
  }

  isBlockTypeSupported(type: string): boolean {
    return this.supportedBlockTypes.has(type);
  }

  /**
   * Prefers the output that keeps the camera's own screen on and falls back to REMOTE. The timer
   * starts even if neither can be requested, and its ticks then do nothing until the output is
   * ready. A second call adds no second timer.
   */
  async start(): Promise<void> {
    if (!this.cameraReady) {
      if (!(await this.requestOutput('CAMERA_AND_REMOTE'))) await this.requestOutput('REMOTE');
    }
    if (this.timer === undefined) {
      this.timer = setInterval(() => void this.poll(), eosLiveViewPollInterval);
      this.camera.fireStateChange();
    }
  }

  async stop(): Promise<void> {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    // Cleared before the request is awaited, so no tick polls while the output is being switched
    // back, and a second stop() returns at once.
    this.timer = undefined;
    try {
      await this.requestOutput('CAMERA');
    } finally {
      // Listeners must hear of the stop even when the request fails, because the timer is gone
      // either way.
      this.camera.fireStateChange();
    }
  }

  /** Stops without waiting; a failure is logged (the camera may already be gone). */
  stopQuietly(): void {
    this.stop().catch((error: unknown) => logger.warn('Stopping the live view failed', error));
  }

  /** One tick of the poll. */
  async poll(): Promise<void> {
    // A tick without a free slot is skipped, not queued. With answers taking 200 ms, ticks at 0,
    // 50 and 100 send requests and the one at 150 sends none.
    if (!this.cameraReady || this.framesInFlight >= EOS_MAX_FRAMES_IN_FLIGHT) return;
    this.framesInFlight++;
    try {
      const bytes = await this.camera.ptpSession.callOperation<Uint8Array>(
        EosOperations.EosGetViewFinderData,
        EOS_VIEWFINDER_DATA_PARAMETER,
        { logChannel: 'PtpLvTimings', disableLogging: true },
      );
      const data = parseViewFinderData(bytes, this.camera.ptpSession.codeMapper);
      // An answer without a picture leaves the previous frame's data in place.
      if (data.lvImage) this.handleFrame(data);
      this.publishDebugTexts(data);
      // A successful answer ends an error streak, so the next failure is logged again.
      this.errorReported = false;
    } catch (error) {
      const message = (error as Error | undefined)?.message;
      // Timeouts and a camera that is not ready are expected now and then; they are neither logged
      // nor counted as the start of a streak.
      if (message !== 'Timeout' && message !== 'PTP:CanonNotReady' && !this.errorReported) {
        this.errorReported = true;
        logger.error('Failed to update Liveview', error);
      }
    } finally {
      this.framesInFlight--;
    }
  }

  private get outputDevice(): EosStateProperty {
    return this.camera.getProperty(OUTPUT_DEVICE) as EosStateProperty;
  }

  /** False when the value can be neither kept nor set. */
  private async requestOutput(value: string): Promise<boolean> {
    const property = this.outputDevice;
    if (!property.changeable) return false;
    if (property.currentValue === value) return true;
    // A value the camera does not offer gives false without a request, which lets start() try its
    // second choice.
    if (!(await property.getAvailableOptions()).some((option) => option.value === value)) return false;
    await property.requestValue(value);
    return true;
  }

  private handleFrame(data: EosViewFinderData): void {
    const frameId = ++this.frameId;
    const processLog = logService()?.createProcessLogger('LiveviewProcessing');
    processLog?.setMetadata('frameId', frameId);
    // Stored before the picture is checked, so loupe and size data stay current even when the
    // picture is unusable.
    this.currentViewFinderData = data;
    for (const type of data.blockTypes) this.supportedBlockTypes.add(type);
    const image = data.lvImage!;
    // A JPEG starts with the bytes FF D8; anything else is not fired as a frame.
    if (image.length < 2 || image[0] !== 0xff || image[1] !== 0xd8) {
      logger.warn('Found unknown Liveview Frame');
      processLog?.finish();
      return;
    }
    // A frame without a usable size keeps the last known one. This must happen before infoRects()
    // runs, which divides by it.
    if (data.frameSize.width > 0 && data.frameSize.height > 0) {
      this.liveviewWidth = data.frameSize.width;
      this.liveviewHeight = data.frameSize.height;
    }
    this.camera.events.getModule('liveviewFrame').fire({
      frameId,
      imageDataType: ImageDataType.JPG_BLOB,
      imageData: image,
      infoRects: this.infoRects(data),
      clipping: this.clipping(data),
    });
    processLog?.finish();
  }

  /**
   * Converts camera coordinates to fractions of the picture: at a width of 6000, a frame at x 100
   * that is 50 wide runs from 100/6000 to 350/6000 only if joined with one ending at 350; alone it
   * ends at 150/6000.
   */
  infoRects(data: EosViewFinderData): InfoRect[] {
    const W = this.liveviewWidth;
    const H = this.liveviewHeight;
    // The rectangles are built from this list in the same order, and the area filter below relies
    // on the equal indexes.
    const shown = data.afFrames.filter((frame) => frame.availability !== 2);
    const rects: InfoRect[] = shown.map((frame) => ({
      top: frame.posY / H,
      left: frame.posX / W,
      right: (frame.posX + frame.width) / W,
      bottom: (frame.posY + frame.height) / H,
      type: eosAfFrameTypes[frame.state] ?? InfoRectType.OTHER,
    }));
    const areas = rects.filter((_, index) => shown[index]!.state.startsWith('AREA_'));
    if (areas.length > 0) {
      rects.push({
        left: Math.min(...areas.map((rect) => rect.left)) - 0.01,
        right: Math.max(...areas.map((rect) => rect.right)) + 0.01,
        top: Math.min(...areas.map((rect) => rect.top)) - (0.01 * W) / H,
        bottom: Math.max(...areas.map((rect) => rect.bottom)) + (0.01 * W) / H,
        type: InfoRectType.AREA_SELECTED,
      });
    }
    return rects;
  }

  clipping(data: EosViewFinderData): FrameClipping {
    // Only factor 10 crops the picture; at other factors the whole image is shown.
    if (data.loupeFactor !== 10) return { left: 0, right: 1, top: 0, bottom: 1 };
    const { loupeArea, imageArea } = data;
    // The result is a window half the picture wide and high. A loupe area at x 1000, 2000 wide, in
    // an image starting at 0 gives 0.5 * 1000 / 2000 = 0.25, so it spans 0.25 to 0.75. An empty
    // area gives 0 and avoids a division by zero.
    const left = loupeArea.width > 0 ? (0.5 * (loupeArea.x - imageArea.x)) / loupeArea.width : 0;
    const top = loupeArea.height > 0 ? (0.5 * (loupeArea.y - imageArea.y)) / loupeArea.height : 0;
    return { left, top, right: left + 0.5, bottom: top + 0.5 };
  }

  private publishDebugTexts(data: EosViewFinderData): void {
    const log = logService();
    const now = Date.now();
    for (const block of data.blocks) {
      // Tracked even without a log service, so the ages are right if one is registered later.
      // Unchanged bytes keep their old time, changed ones start again at now.
      const previous = this.unknownBlocks.get(block.type);
      const same = previous && sameBytes(previous.data, block.data);
      this.unknownBlocks.set(block.type, { data: block.data, changedAt: same ? previous.changedAt : now });
    }
    if (!log) return;
    log.logState('EosAfFrames', afFramesText(data));
    log.logState('EosLvUnknownBlocks', this.unknownBlocksText(data, now));
    log.logState('EosLvMetadata', metadataText(data));
  }

  private unknownBlocksText(data: EosViewFinderData, now: number): string {
    return [...this.unknownBlocks.keys()]
      .sort()
      .map((type) => {
        const last = this.unknownBlocks.get(type)!;
        // A type missing from this answer stays listed with its last bytes, but with length 0.
        const length = data.blocks.find((block) => block.type === type)?.data.length ?? 0;
        const text = `${type} (${length})\n${hexDump(last.data, false, UNKNOWN_BLOCK_DUMP_BYTES)}\n\n`;
        const age = now - last.changedAt;
        if (age >= UNKNOWN_BLOCK_HIGHLIGHT_MS) return text;
        // The highlight fades evenly over 2000 ms: a block that changed 500 ms ago gets 0.75, one
        // that changed just now 1.00.
        const strength = (1 - age / UNKNOWN_BLOCK_HIGHLIGHT_MS).toFixed(2);
        return `<span style="background-color: rgba(255, 200, 0, ${strength})">${text}</span>`;
      })
      .join('');
  }
}

/**
 * Plain active and inactive areas are left out to keep the text short. The printed index is the
 * frame's own, so it can have gaps.
 */
export function afFramesText(data: EosViewFinderData): string {
  return data.afFrames
    .filter((frame) => frame.state !== 'AREA_ACTIVE' && frame.state !== 'AREA_INACTIVE')
    .map((f) => `[${f.index}]: ${f.state}/${f.availability} (${f.posX},${f.posY}, ${f.width}x${f.height})`)
    .join('\n');
}

export function metadataText(data: EosViewFinderData): string {
  return (
    `tilt:  ${data.tilt}\n` +
    `elevation:  ${data.elevation}\n` +
    `orientation:  ${data.orientation}\n` +
    `loupePos:  ${pointText(data.loupePos)}\n` +
    `loupeArea:  ${rectText(data.loupeArea)}\n` +
    `imageArea:  ${rectText(data.imageArea)}\n` +
    `frameSize:  ${sizeText(data.frameSize)}\n`
  );
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
