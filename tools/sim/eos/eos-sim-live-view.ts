import { withFrameComment } from '../frame-comment';
import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';
import { joinBlocks, vf, VfBlock, type SimAfFrame } from './eos-viewfinder-blocks';

export const EOS_SIM_FRAME = { width: 6000, height: 4000 } as const;
/** Distinct pictures shown in turn, encoded once per picture size, so that a high rate costs no encoding. */
const SCENE_FRAMES = 8;

/** What the simulated viewfinder shows; every answer moves the picture on by one frame. */
export class EosSimLiveView {
  frameNumber = 0;
  /** Hundredths of a degree. */
  tilt = 0;
  elevation = 0;
  loupeFactor = 1;
  /** Top-left corner of the loupe area in frame pixels. */
  loupeX = 2500;
  loupeY = 1500;
  loupeSize = { width: 1000, height: 666 };
  afFrames: SimAfFrame[] = [{ state: 0x10, availability: 1, x: 2800, y: 1800, width: 400, height: 400 }];
  /** Focus position the lens is at, moved by EosDriveLens. */
  focusPosition = 500;
  afRunning = false;
  touchPoints: Array<{ x: number; y: number }> = [];
  imageSize = { width: 160, height: 120 };
  /** The block type the picture travels in: 1, or 11 as a 750D sends it, or 9 as bodies do in movie mode. */
  imageBlockType: number = VfBlock.LV_IMAGE;
  /** Told of every viewfinder answer as it goes out (epoch ms); its JPEG comment carries the frame number. */
  onFrameSent: ((frameNumber: number, sentTime: number) => void) | undefined;
  private scenes: { key: string; pictures: Uint8Array[] } | undefined;

  private scene(frame: number): Uint8Array {
    const { width, height } = this.imageSize;
    const key = `${width}x${height}`;
    if (this.scenes?.key !== key) this.scenes = { key, pictures: [] };
    const seed = frame % SCENE_FRAMES;
    this.scenes.pictures[seed] ??= syntheticJpeg(width, height, seed);
    return withFrameComment(this.scenes.pictures[seed], frame);
  }

  /** One viewfinder answer: picture, AF frames, level, frame size, loupe, image area, histogram and a TIME block. */
  answer(): Uint8Array {
    const frame = this.frameNumber++;
    const time = new Uint8Array(8);
    new DataView(time.buffer).setUint32(0, frame, true);
    this.onFrameSent?.(frame, performance.timeOrigin + performance.now());
    return joinBlocks([
      vf.raw(this.imageBlockType, this.scene(frame)),
      vf.afFrames(this.afFrames),
      vf.orientation(0, this.tilt, this.elevation),
      vf.frameSize(EOS_SIM_FRAME.width, EOS_SIM_FRAME.height),
      vf.loupeFactor(this.loupeFactor),
      vf.loupeArea(this.loupeX, this.loupeY, this.loupeSize.width, this.loupeSize.height),
      vf.loupePos(this.loupeX, this.loupeY),
      vf.imageArea(0, 0, EOS_SIM_FRAME.width, EOS_SIM_FRAME.height),
      vf.histogram(Array.from({ length: 16 }, (_, i) => (i * 7 + frame) % 50)),
      vf.raw(VfBlock.TIME, time),
    ]);
  }

  setLoupePosition(x: number, y: number): void {
    this.loupeX = Math.min(x, EOS_SIM_FRAME.width - this.loupeSize.width);
    this.loupeY = Math.min(y, EOS_SIM_FRAME.height - this.loupeSize.height);
  }

  /** Small 1, medium 2, large 3 steps of 1, 10 and 100; 0x8000 moves away. */
  driveLens(parameter: number): void {
    const step = [0, 1, 10, 100][parameter & 0x3] ?? 0;
    this.focusPosition = Math.max(0, Math.min(1000, this.focusPosition + (parameter & 0x8000 ? step : -step)));
  }
}
