/*
 * Builds the properties and actions through which a remote client watches and steers the live
 * view, the loupe and touch focus of a camera. The two factory functions at the end create the
 * modules around one shared context. Properties read the newest parsed frame and the flags of the
 * live-view service, while actions send camera operations through the PTP session. Loupe modules
 * cooperate through the service's loupeActive flag: starting or positioning the loupe sets it,
 * stopping clears it, and zoom and move actions need it. The move actions also share the last
 * requested position kept in the context.
 */
import { getLogger } from '../../../core/logging/logger-registry';
import { sleep } from '../../../core/tasks/wait';
import type { CameraAction } from '../../remote-camera/camera-action';
import { LoupeDirection } from '../../remote-camera/camera-enums';
import type { CameraProperty, PropertyOption } from '../../remote-camera/camera-property';
import { formatPosition, parsePosition } from '../../remote-camera/position-text';
import { EosAction } from '../camera/eos-action';
import { EosCameraConfig } from '../camera/eos-camera-config';
import { sendQuietly } from '../camera/send-quietly';
import type { EosCameraContext } from '../camera/eos-camera-context';
import { EosOperations } from '../codes/eos-operations';
import { EosProperty } from '../properties/eos-property';
import type { EosModuleEntry } from '../properties/eos-property-modules';
import type { CanonCameraLiveViewService } from './canon-camera-live-view-service';

const logger = getLogger('EosLiveview');
/**
 * How long a requested loupe corner stays the base for the next move, counted from the latest
 * move.
 */
const LOUPE_MOVE_MEMORY_MS = 5000;
/**
 * Pause between starting autofocus and cancelling it after a touch.
 */
const TOUCH_AF_HOLD_MS = 250;
/**
 * The order matters: the loupe starts with the first factor, and zooming steps to the neighbour in
 * this list.
 */
const factors: readonly number[] = EosCameraConfig.loupeFactors;

/** What the live-view modules use of their camera. */
export interface EosLiveviewContext extends EosCameraContext {
  readonly liveViewService: CanonCameraLiveViewService;
  /**
   * Top-left corner of the loupe area in live-view pixels, clamped but not truncated. The move
   * actions share it, so that an Up tap followed by a Left tap adds up.
   */
  lastLoupePositionRequest: { x: number; y: number; requestTime: number } | null;
}

/** Rounded first, so that 359.6 shows as "0" and never as "360". */
export function degreesText(hundredths: number): string {
  const whole = Math.round(hundredths / 100);
  // The remainder keeps the sign of a negative angle, so a full turn is added: -1500 becomes -15
  // and is shown as "345".
  return String(((whole % 360) + 360) % 360);
}

/**
 * If high is below low, as when the loupe area is larger than the frame, low wins. NaN passes
 * through, which the touch action relies on to detect bad coordinates.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** A read-only ON/OFF state of the live view. */
class EosLiveViewFlagProperty extends EosProperty {
  constructor(
    name: string,
    override readonly camera: EosLiveviewContext,
    private readonly isOn: (service: CanonCameraLiveViewService) => boolean,
  ) {
    super(name, camera);
  }

  override get currentValue(): string {
    return this.isOn(this.camera.liveViewService) ? 'ON' : 'OFF';
  }
}

class EosOrientationProperty extends EosProperty {
  constructor(
    name: string,
    override readonly camera: EosLiveviewContext,
    private readonly read: (service: CanonCameraLiveViewService) => number,
  ) {
    super(name, camera);
  }

  /**
   * Supported depends on the service knowing the ORIENTATION block, not on a camera operation as
   * with the loupe properties.
   */
  override get supported(): boolean {
    return this.camera.liveViewService.isBlockTypeSupported('ORIENTATION');
  }

  override get currentValue(): string {
    const service = this.camera.liveViewService;
    // The read functions dereference the current frame without a check, so they may run only when
    // there is one.
    return service.currentViewFinderData ? degreesText(this.read(service)) : '0';
  }
}

class EosLoupeFactor extends EosProperty {
  constructor(override readonly camera: EosLiveviewContext) {
    super('EosLoupeFactor', camera);
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosSetLoupeFactor');
  }

  override get currentValue(): string {
    return String(this.camera.liveViewService.currentViewFinderData?.loupeFactor ?? 0);
  }

  override get changeable(): boolean {
    return this.camera.liveViewService.currentViewFinderData?.loupeAvailable ?? false;
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return factors.map((factor) => ({ value: String(factor) }));
  }

  override async requestValue(value: string): Promise<void> {
    // The text is cut to a whole number before sending, so "5.0" is sent as 5.
    await this.ptpSession.callOperation(EosOperations.EosSetLoupeFactor, Math.trunc(Number(value)));
  }
}

class EosLoupePosition extends EosProperty {
  constructor(override readonly camera: EosLiveviewContext) {
    super('EosLoupePosition', camera);
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosSetLoupePosition');
  }

  override get changeable(): boolean {
    return this.supported && (this.camera.liveViewService.currentViewFinderData?.loupeAvailable ?? false);
  }

  override get currentValue(): string | undefined {
    const data = this.camera.liveViewService.currentViewFinderData;
    // Without a loupe the area has no extent, so there is no position to show.
    if (!data?.loupeAvailable) return undefined;
    const { loupeArea } = data;
    // An answer without a frame size is read against the last one the camera gave.
    const service = this.camera.liveViewService;
    // The position is the centre of the area in percent of the frame: x 1200 and width 600 in a
    // 6000 wide frame give (1200 + 300) * 100 / 6000 = 25.
    return formatPosition(
      ((loupeArea.x + loupeArea.width / 2) * 100) / service.liveviewWidth,
      ((loupeArea.y + loupeArea.height / 2) * 100) / service.liveviewHeight,
    );
  }

  /**
   * Takes the centre in percent, as currentValue shows it, and sends the top-left corner in
   * pixels. With a 600 wide area in a 6000 wide frame, 25 percent is pixel 1500, less half the
   * width gives corner 1200. Percentages outside 0 to 100 are pulled to the edge, and without an
   * available loupe the call throws.
   */
  override async requestValue(text: string): Promise<void> {
    logger.info('setLoupePos', text);
    const service = this.camera.liveViewService;
    const data = service.currentViewFinderData;
    if (!data?.loupeAvailable) throw new Error('IllegalState');
    const position = parsePosition(text);
    const width = service.liveviewWidth;
    const height = service.liveviewHeight;
    const { loupeArea } = data;
    // The corner travels unsigned: a centre near an edge must not give a negative one.
    const x = clamp((clamp(position.x, 0, 100) * width) / 100 - loupeArea.width / 2, 0, width - loupeArea.width);
    const y = clamp((clamp(position.y, 0, 100) * height) / 100 - loupeArea.height / 2, 0, height - loupeArea.height);
    // Zoom and move actions are unavailable until this flag is set, so placing the loupe enables
    // them too.
    service.loupeActive = true;
    await this.ptpSession.callOperation(EosOperations.EosSetLoupePosition, [Math.trunc(x), Math.trunc(y)]);
  }
}

class EosLiveViewAction extends EosAction {
  constructor(
    name: string,
    override readonly camera: EosLiveviewContext,
    private readonly starts: boolean,
  ) {
    super(name, camera);
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosGetViewFinderData');
  }

  override async execute(): Promise<void> {
    const service = this.camera.liveViewService;
    // The promise is handed over rather than awaited, so execute returns before the live view has
    // started or stopped.
    sendQuietly(this.name, this.starts ? service.start() : service.stop());
  }
}

/**
 * Common frame of the loupe actions: subclasses supply the state check in isAvailable and the work
 * in run, and callers go through execute.
 */
abstract class EosLoupeAction extends EosAction {
  constructor(
    name: string,
    override readonly camera: EosLiveviewContext,
  ) {
    super(name, camera);
  }

  get service(): CanonCameraLiveViewService {
    return this.camera.liveViewService;
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosSetLoupeFactor');
  }

  override get available(): boolean {
    return this.supported && this.isAvailable();
  }

  abstract isAvailable(): boolean;
  abstract run(): Promise<void>;

  override async execute(): Promise<void> {
    // An unavailable action does nothing and raises no error. Nothing is awaited between this
    // check and the start of run, so run can rely on the state that isAvailable saw.
    if (this.available) await this.run();
  }

  setFactor(factor: number): Promise<unknown> {
    return this.ptpSession.callOperation(EosOperations.EosSetLoupeFactor, factor);
  }
}

class EosLoupeStart extends EosLoupeAction {
  isAvailable() {
    return this.service.loupeAvailable && !this.service.loupeActive;
  }

  async run() {
    this.service.loupeActive = true;
    await this.setFactor(factors[0]!);
  }
}

class EosLoupeStop extends EosLoupeAction {
  isAvailable() {
    // A magnified view counts as well, so the loupe can be stopped even when the flag was not set
    // by these modules.
    return this.service.loupeActive || this.service.currentLoupeFactor > 1;
  }

  async run() {
    this.service.loupeActive = false;
    // At factor 1 the view is already unmagnified and no operation is sent.
    if (this.service.currentLoupeFactor !== 1) await this.setFactor(1);
  }
}

class EosLoupeZoom extends EosLoupeAction {
  constructor(
    name: string,
    camera: EosLiveviewContext,
    private readonly step: 1 | -1,
  ) {
    super(name, camera);
  }

  /**
   * The neighbouring factor in the list, or undefined past either end, which makes the zoom action
   * unavailable there.
   */
  private get target(): number | undefined {
    const index = factors.indexOf(this.service.currentLoupeFactor);
    // Without the check for -1, zooming in from an unlisted factor would land on index 0 and pick
    // the first factor.
    return index < 0 ? undefined : factors[index + this.step];
  }

  isAvailable() {
    return this.service.loupeAvailable && this.service.loupeActive && this.target !== undefined;
  }

  async run() {
    this.service.loupeActive = true;
    // The target exists here because isAvailable has just checked it.
    await this.setFactor(this.target!);
  }
}

class EosLoupeMoveAction extends EosLoupeAction {
  constructor(
    name: string,
    camera: EosLiveviewContext,
    readonly direction: LoupeDirection,
  ) {
    super(name, camera);
  }

  /**
   * Moving needs the position operation, not the factor operation the base class asks for.
   */
  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosSetLoupePosition');
  }

  isAvailable() {
    return this.service.loupeAvailable && this.service.loupeActive;
  }

  async run() {
    const data = this.service.currentViewFinderData;
    if (!data) return;
    const now = Date.now();
    // With a step of 200, two quick taps to the right from x 1000 request 1200 and then 1400, even
    // if the frame still reports 1000.
    const last = this.camera.lastLoupePositionRequest;
    // The camera reports a move a few frames late; quick taps build on the last request instead.
    let { x, y } = last && now - last.requestTime < LOUPE_MOVE_MEMORY_MS ? last : data.loupeArea;
    const width = this.service.liveviewWidth;
    const height = this.service.liveviewHeight;
    // The step shrinks as magnification grows: a height of 4000 gives 200 pixels at factor 5 and
    // 100 at factor 10. Factors below 5 count as 5, which also avoids a division by the 0 of a
    // frame without a factor. Horizontal moves use the same step.
    const step = height / (4 * Math.max(data.loupeFactor, 5));
    if (this.direction === LoupeDirection.UP) y -= step;
    if (this.direction === LoupeDirection.DOWN) y += step;
    if (this.direction === LoupeDirection.LEFT) x -= step;
    if (this.direction === LoupeDirection.RIGHT) x += step;
    // Keeps the whole area inside the frame. Since the clamped corner is remembered, extra taps at
    // an edge do not pile up and the first tap back moves at once.
    x = clamp(x, 0, width - data.loupeArea.width);
    y = clamp(y, 0, height - data.loupeArea.height);
    // Stored before sending and with its fraction, so the next tap neither waits for the camera
    // nor collects rounding loss.
    this.camera.lastLoupePositionRequest = { x, y, requestTime: now };
    this.service.loupeActive = true;
    // Not awaited, so a slow answer does not hold up the next tap.
    sendQuietly(this.name, this.ptpSession.callOperation(EosOperations.EosSetLoupePosition, [Math.trunc(x), Math.trunc(y)]));
  }
}

class EosTouchAfPosition extends EosAction {
  constructor(override readonly camera: EosLiveviewContext) {
    super('EosTouchAfPosition', camera);
  }

  override get supported(): boolean {
    return this.ptpSession.isOperationSupported('EosTouchAfPosition');
  }

  override async execute(parameters: Record<string, unknown> = {}): Promise<void> {
    const service = this.camera.liveViewService;
    // A touch beside the picture, or before the first frame has been parsed, is ignored.
    if (parameters.isWithinImage !== true || !service.currentViewFinderData) return;
    // Touch coordinates are fractions of the image: 0.5 in a 6000 wide frame is pixel 3000.
    const x = Math.trunc(clamp(Number(parameters.imageX), 0, 1) * service.liveviewWidth);
    const y = Math.trunc(clamp(Number(parameters.imageY), 0, 1) * service.liveviewHeight);
    // A missing or non-numeric coordinate has become NaN by now and must not reach the camera.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    const session = this.ptpSession;
    await session.callOperation(EosOperations.EosTouchAfPosition, [3, x, y, 0]);
    // Autofocus is started only if it can also be cancelled; otherwise the touch just sets the
    // position.
    if (session.isOperationSupported('EosDoAf') && session.isOperationSupported('EosAfCancel')) {
      await session.callOperation(EosOperations.EosDoAf);
      await sleep(TOUCH_AF_HOLD_MS);
      await session.callOperation(EosOperations.EosAfCancel);
    }
  }
}

/**
 * The frame is dereferenced without a check in the two orientation readers because
 * EosOrientationProperty calls them only when a frame exists. Tilt is shown with its sign
 * reversed, so 1500 hundredths reads "345".
 */
export function createEosLiveviewProperties(camera: EosLiveviewContext): EosModuleEntry<CameraProperty>[] {
  return [
    { module: new EosLiveViewFlagProperty('EosLiveViewStatus', camera, (s) => s.active), aliases: ['liveviewStatus'] },
    { module: new EosOrientationProperty('StdOrientationElevation', camera, (s) => s.currentViewFinderData!.elevation), aliases: [] },
    { module: new EosOrientationProperty('StdOrientationTilt', camera, (s) => -s.currentViewFinderData!.tilt), aliases: [] },
    { module: new EosLoupeFactor(camera), aliases: ['StdLoupeFactor'] },
    { module: new EosLoupePosition(camera), aliases: ['StdLoupePosition'] },
    { module: new EosLiveViewFlagProperty('EosLoupeStatus', camera, (s) => s.loupeActive), aliases: ['StdLoupeStatus'] },
  ];
}

/** Live-view and loupe actions, 10 to 20 of the action table. */
export function createEosLiveviewActions(camera: EosLiveviewContext): EosModuleEntry<CameraAction>[] {
  // Builds the entry of one direction, with the same suffix in the name and its alias.
  const move = (direction: LoupeDirection, suffix: string) => ({
    module: new EosLoupeMoveAction(`EosLoupeMove${suffix}`, camera, direction),
    aliases: [`StdLoupeMove${suffix}`],
  });
  return [
    { module: new EosLiveViewAction('EosLiveViewStart', camera, true), aliases: ['liveviewStart'] },
    { module: new EosLiveViewAction('EosLiveViewStop', camera, false), aliases: ['liveviewStop'] },
    { module: new EosTouchAfPosition(camera), aliases: ['touchFocusSetLocation'] },
    move(LoupeDirection.UP, 'Up'),
    move(LoupeDirection.DOWN, 'Down'),
    move(LoupeDirection.LEFT, 'Left'),
    move(LoupeDirection.RIGHT, 'Right'),
    { module: new EosLoupeStart('EosLoupeStart', camera), aliases: ['StdLoupeStart'] },
    { module: new EosLoupeStop('EosLoupeStop', camera), aliases: ['StdLoupeStop'] },
    { module: new EosLoupeZoom('EosLoupeZoomIn', camera, 1), aliases: ['StdLoupeZoomIn'] },
    { module: new EosLoupeZoom('EosLoupeZoomOut', camera, -1), aliases: ['StdLoupeZoomOut'] },
  ];
}
