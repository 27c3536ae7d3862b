import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import type { SimObject } from '../ptp-ip/sim-object-store';
import { ObjectFormat } from '../ptp-ip/sim-ptp-codes';
import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';
import { CanonEvent, CanonObjectFormat, CanonProperty as P } from './canon-sim-codes';
import { EOS_SIM_STORAGE, syntheticRaw } from './eos-sim-card';
import { eosRecord } from './eos-event-block';
import type { EosCameraSimulator } from './eos-camera-simulator';

const BULB = 12;
const BURST_DRIVES = new Set([1, 4, 5, 20, 21, 22]);
const MOVIE_DIAL = 20;
const RECORDING = 4;
const BURST_PERIOD_MS = 150;
const SINGLE_CAPTURE_MS = 50;

/** The shutter button of the simulated camera: half and full press, bulb and burst while held, movies. */
export class EosSimShooting {
  halfPressed = false;
  fullPressed = false;
  capturing = false;
  /** Every file the shutter made, in order. */
  readonly captured: SimObject[] = [];
  /** AF flag of each release-on, in order. */
  readonly afFlags: number[] = [];
  /** Fault: the full press is answered with this response code, as a camera that cannot focus may refuse it. */
  fullPressRefusal: number | undefined;
  /** The base name of the next shot, as a camera with a hostile file system might send it. */
  nextBaseName: string | undefined;
  private burstTimer: ReturnType<typeof setInterval> | undefined;
  private shotNumber = 100;
  private movieStart = 0;

  constructor(private readonly camera: EosCameraSimulator) {}

  private value(code: number): number | undefined {
    const value = this.camera.model.properties.get(code)?.value;
    return typeof value === 'number' ? value : undefined;
  }

  releaseOn(button: number, af: number): void {
    this.afFlags.push(af);
    if (button === 1) this.halfPressed = true;
    if (button !== 2 || this.fullPressed) return;
    this.fullPressed = true;
    this.setStatus(true);
    if (this.value(P.EosShutterSpeed) === BULB) return;
    if (BURST_DRIVES.has(this.value(P.EosDriveMode) ?? 0)) {
      this.shoot();
      this.burstTimer = setInterval(() => this.shoot(), BURST_PERIOD_MS);
      return;
    }
    setTimeout(() => {
      this.shoot();
      this.setStatus(false);
    }, SINGLE_CAPTURE_MS);
  }

  releaseOff(button: number): void {
    if (button === 1) this.halfPressed = false;
    if (button !== 2 || !this.fullPressed) return;
    this.fullPressed = false;
    if (this.burstTimer !== undefined) {
      clearInterval(this.burstTimer);
      this.burstTimer = undefined;
      this.setStatus(false);
    } else if (this.value(P.EosShutterSpeed) === BULB) {
      this.shoot();
      this.setStatus(false);
    }
  }

  /** Movies need the dial at MOVIE; a stopped movie leaves a file on the card. */
  movieRequest(value: number): boolean {
    if (this.value(P.EosAEModeDial) !== MOVIE_DIAL) return false;
    const recording = this.value(P.EosMovieRecordStatus) === RECORDING;
    if (value === RECORDING && !recording) this.movieStart = Date.now();
    if (value !== RECORDING && recording) {
      this.addFile(`MVI_${this.shotNumber++}.MOV`, CanonObjectFormat.Mov, new Uint8Array(1000 + (Date.now() - this.movieStart)));
    }
    return true;
  }

  stop(): void {
    if (this.burstTimer !== undefined) clearInterval(this.burstTimer);
    this.burstTimer = undefined;
  }

  private setStatus(capturing: boolean): void {
    this.capturing = capturing;
    this.camera.queueEventRecord(eosRecord(CanonEvent.EosCameraStatusChanged, new PtpDataEncoder().uint32(capturing ? 1 : 0).toBytes()));
  }

  /** One file per type of the image format: JPEG and/or CR3. */
  private shoot(): void {
    const format = this.camera.model.properties.get(P.EosImageFormat)?.value;
    const types = typeof format === 'object' ? format.entries.map((entry) => entry[1]) : [1];
    const number = this.shotNumber++;
    const base = this.nextBaseName ?? `IMG_${String(number).padStart(4, '0')}`;
    this.nextBaseName = undefined;
    if (types.includes(1)) {
      const jpeg = syntheticJpeg(320, 240, number);
      this.addFile(`${base}.JPG`, ObjectFormat.ExifJpeg, jpeg, syntheticJpeg(16, 12, number));
    }
    if (types.some((type) => type !== 1)) this.addFile(`${base}.CR3`, CanonObjectFormat.CanonCr3, syntheticRaw(number));
  }

  private addFile(filename: string, format: number, data: Uint8Array, thumb?: Uint8Array): void {
    const store = this.camera.ptpIp.store;
    const object = store.addObject({ storageId: EOS_SIM_STORAGE, parentObject: 0, filename, format, data, thumb });
    this.captured.push(object);
    const body = new PtpDataEncoder()
      .uint32(object.handle)
      .uint32(object.storageId)
      .uint16(format)
      .bytes(new Uint8Array(10))
      .uint64(BigInt(data.length))
      .uint32(object.parentObject)
      .uint32(object.handle)
      .bytes(Uint8Array.from([...filename].map((c) => c.charCodeAt(0))))
      .uint8(0)
      .toBytes();
    this.camera.queueEventRecord(eosRecord(CanonEvent.EosObjectAddedEx64, body));
  }
}
