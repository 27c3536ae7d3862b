/*
 * Switches the magnifier on and off, steps through its magnifications and moves the magnified
 * area. The choices come from the values the camera lists, turned into text that can be compared
 * with the factor property. Moves are worked out from a position in percent and leave the
 * requested place on the camera object, where the next move, in whatever direction, can pick it
 * up. No action here waits for its write.
 */
import { clamp } from '../../../core/util/math-utils';
import { formatPosition, parsePosition } from '../../remote-camera/position-text';
import type { SonyPtpCamera } from '../camera/sony-ptp-camera';
import { decodeLoupeInfo } from '../properties/sony-ptp-value-rules';
import { SonyPtpAction } from './sony-ptp-action';

const RECENT_REQUEST_MS = 5000;
const OFF = 'OFF';

/** The camera's magnifications as the factor property writes them ("1.0", "2.0", ...), in the camera's order. */
export function loupeFactors(camera: SonyPtpCamera): string[] {
  const values = camera.statusService.getDevicePropertyDesc('SonyLoupeExt')?.availableValues ?? [];
  // Only numeric entries can be decoded. The decoded factor is in tenths, so 20 becomes "2.0", and
  // an entry of 0 is dropped because it is no magnification.
  return values
    .filter((value): value is bigint | number => typeof value === 'bigint' || typeof value === 'number')
    .map((value) => (Number(decodeLoupeInfo(BigInt(value)).factor) / 10).toFixed(1))
    .filter((factor) => factor !== '0.0');
}

export class SonyPtpLoupeAction extends SonyPtpAction {
  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly mode: 'Start' | 'Stop' | 'ZoomIn' | 'ZoomOut',
  ) {
    super(name, camera);
  }

  private get factorProperty() {
    return this.sonyCamera.getProperty('StdLoupeFactor');
  }

  override get supported(): boolean {
    return this.factorProperty.supported;
  }

  private get position(): { factors: string[]; index: number } {
    const factors = loupeFactors(this.sonyCamera);
    // The lookup compares text exactly. OFF, an unknown factor and one the camera doesn't list all
    // give -1, which the callers take as not magnified.
    return { factors, index: factors.indexOf(this.factorProperty.currentValue ?? OFF) };
  }

  override get available(): boolean {
    if (!this.factorProperty.changeable) return false;
    const { factors, index } = this.position;
    switch (this.mode) {
      case 'Start':
        return index === -1;
      case 'Stop':
        return index >= 0;
      case 'ZoomIn':
        // With the loupe off the index is -1, so this holds as soon as one factor is listed, and
        // zooming in then picks the first factor just as Start does.
        return index < factors.length - 1;
      case 'ZoomOut':
        return index > 0;
    }
  }

  override async execute(): Promise<void> {
    if (!this.available) return;
    const { factors, index } = this.position;
    // All four entries are computed but one is used, so an index outside the list does no harm in
    // the others. With "1.0" and "2.0" listed and "1.0" current, ZoomIn asks for "2.0".
    const wanted = { Start: factors[0], Stop: OFF, ZoomIn: factors[index + 1], ZoomOut: factors[index - 1] }[this.mode];
    this.unawaited(this.factorProperty.requestValue(wanted));
  }
}

export class SonyPtpLoupeMoveAction extends SonyPtpAction {
  constructor(
    name: string,
    camera: SonyPtpCamera,
    private readonly direction: 'Up' | 'Down' | 'Left' | 'Right',
  ) {
    super(name, camera);
  }

  private get positionProperty() {
    return this.sonyCamera.getProperty('StdLoupePosition');
  }

  override get supported(): boolean {
    return this.positionProperty.supported;
  }

  /** No move while the loupe is off: the step needs a magnification and there is no place to move. */
  override get available(): boolean {
    const factor = this.sonyCamera.getProperty('StdLoupeFactor').currentValue;
    return this.positionProperty.changeable && factor !== OFF && (factor === undefined || Number.isFinite(Number(factor)));
  }

  override async execute(): Promise<void> {
    if (!this.available) return;
    const camera = this.sonyCamera;
    const current = this.positionProperty.currentValue;
    let { x, y } = current === undefined ? { x: 50, y: 50 } : parsePosition(current);
    const last = camera.lastLoupePositionRequest;
    // The reported position may not yet show a move that was just sent. Within 5000 ms the next
    // move therefore builds on the last request: two quick steps of 5 to the right from 50 ask for
    // 55 and then 60, not for 55 twice.
    if (Date.now() - last.requestTime < RECENT_REQUEST_MS) ({ x, y } = last);
    const factorText = camera.getProperty('StdLoupeFactor').currentValue;
    const factor = factorText === undefined ? 1 : Number(factorText);
    // Higher magnifications move in finer steps. Up to a factor of 5 the step is 5 percent, and at
    // 10 it is 2.5.
    const step = 100 / (4 * Math.max(factor, 5));
    if (this.direction === 'Up') y -= step;
    if (this.direction === 'Down') y += step;
    if (this.direction === 'Left') x -= step;
    if (this.direction === 'Right') x += step;
    x = clamp(x, 0, 100);
    y = clamp(y, 0, 100);
    // Stored after limiting to 0..100, so repeated moves against an edge don't pile up and a move
    // back takes effect at once.
    camera.lastLoupePositionRequest = { x, y, requestTime: Date.now() };
    this.unawaited(this.positionProperty.requestValue(formatPosition(x, y)));
  }
}
