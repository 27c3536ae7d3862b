/*
 * Turns the camera's event records into property state and tells listeners about it. The base
 * class calls `updateState` on a timer; the answer's records go one by one through `handleRecord`,
 * which picks a value handler by property name and stores the result, or passes an added object
 * on. After the records come the notifications, and only then is an error thrown for the base
 * class to log. Timeouts are counted apart from other failures, since a row of them means that the
 * camera is gone.
 */
import { EventSource } from '../../../core/events/event-source';
import { getLogger } from '../../../core/logging/logger-registry';
import type { PtpSession } from '../../ptp/ptp-session';
import { EosOperations } from '../codes/eos-operations';
import {
  EosAvailListChangedEvent,
  EosCameraStatusChangedEvent,
  type EosEvent,
  EosObjectAddedEvent,
  EosPropValueChangedEvent,
} from '../events/eos-event';
import type { EosEventList } from '../events/eos-event-list';
import { AbstractStateService } from './abstract-state-service';
import {
  EosCodedValueHandler,
  EosImageFormatHandler,
  EosInt32ValueHandler,
  type PtpPropertyHandler,
} from './ptp-property-handler';

export const EOS_STATE_POLL_MS = 200;
/**
 * Timer ticks are skipped while a poll runs, so a silent camera holds one poll for 25 periods, and
 * two timeouts in a row take about 10 seconds.
 */
export const EOS_STATE_POLL_TIMEOUT_MS = 5000;
/** Polls in a row that end in "Timeout" before the camera counts as gone. */
export const EOS_LOST_AFTER_TIMEOUTS = 2;
/**
 * Filled from status events rather than from a property value record, but kept among the
 * properties so it is read the same way.
 */
export const EOS_CAMERA_STATUS = 'EosCameraStatus';

/**
 * These are kept as plain signed numbers; a name in neither list is looked up in a code table
 * instead.
 */
const INT32_PROPERTIES = [
  'EosAvailableShots',
  'EosWhiteBalanceAdjustAB',
  'EosWhiteBalanceAdjustGM',
  'EosShutterSpeed',
  'EosISOSpeed',
  'EosAperture',
  'EosColorTemperature',
  'EosExpCompensation',
];
const IMAGE_FORMAT_PROPERTIES = ['EosImageFormat', 'EosImageFormatSD', 'EosImageFormatCF'];

/** What the state service needs of its camera. */
export interface EosStateServiceOwner {
  readonly ptpSession: PtpSession;
  fireStateChange(): void;
}

/**
 * The settings of an EOS camera, from "EosGetEvent" every 200 ms: each answer lists what changed since the
 * last one, so the records are kept for the camera's lifetime.
 */
export class CanonCameraStateSevice extends AbstractStateService {
  /**
   * Fired while the answer's records are still being worked through, so before `updated`.
   */
  readonly objectAdded = new EventSource<{ eosEvent: EosObjectAddedEvent }, CanonCameraStateSevice>('objectAdded', this);
  /** After every poll that brought an answer. */
  readonly updated = new EventSource<Record<string, never>, CanonCameraStateSevice>('updated', this);
  /** Once, when polls keep timing out. */
  readonly lost = new EventSource<Record<string, never>, CanonCameraStateSevice>('lost', this);
  /**
   * Read anew at each poll, so a change takes effect from the next one.
   */
  pollTimeoutMs = EOS_STATE_POLL_TIMEOUT_MS;
  private readonly handlers = new Map<string, PtpPropertyHandler>();
  private readonly warnings = getLogger('CanonCameraStateSevice', 'info');
  private timeoutsInARow = 0;

  constructor(readonly camera: EosStateServiceOwner) {
    super(EOS_STATE_POLL_MS);
    const int32 = new EosInt32ValueHandler();
    const imageFormat = new EosImageFormatHandler();
    // One handler can serve many names because it holds no state of its own.
    for (const name of INT32_PROPERTIES) this.handlers.set(name, int32);
    for (const name of IMAGE_FORMAT_PROPERTIES) this.handlers.set(name, imageFormat);
    // Written directly, so the status has a value before the first poll while `supported` stays
    // false until the camera reports one.
    this.getPropertyState(EOS_CAMERA_STATUS).currentValue = 'IDLE';
  }

  getPropertyHandler(name: string): PtpPropertyHandler {
    let handler = this.handlers.get(name);
    if (!handler) {
      handler = new EosCodedValueHandler(name);
      this.handlers.set(name, handler);
    }
    return handler;
  }

  /**
   * Affects later records only; values already stored are not converted again.
   */
  setPropertyHandler(name: string, handler: PtpPropertyHandler): void {
    this.handlers.set(name, handler);
  }

  override async updateState(): Promise<void> {
    const session = this.camera.ptpSession;
    const list = await session.callOperation<EosEventList>(EosOperations.EosGetEvent, undefined, {
      timeout: this.pollTimeoutMs,
      disableLogging: true,
    });
    // Any answer proves that the camera is there, even one whose records turn out to be broken.
    this.timeoutsInARow = 0;
    // Starts from the errors found while the list was read, in a copy, so that adding to it leaves
    // the list itself unchanged.
    const errors = [...list.errors];
    for (const record of list.events) {
      // A record that cannot be handled spoils only itself: the camera reports each change once.
      try {
        this.handleRecord(record);
      } catch (error) {
        errors.push(error as Error);
      }
    }
    // Runs even when records failed or nothing changed, because the good records are already
    // stored. A rejected call never gets this far.
    this.camera.fireStateChange();
    this.updated.fire();
    // Thrown last, so that the error cannot cost listeners their update; further errors are
    // dropped.
    if (errors.length > 0) throw errors[0];
  }

  protected override handlePollFailure(error: unknown): void {
    if ((error as Error | undefined)?.message === 'Timeout') {
      this.timeoutsInARow++;
      // The exact comparison keeps a third or fourth timeout in the same row from firing again.
      if (this.timeoutsInARow === EOS_LOST_AFTER_TIMEOUTS) this.lost.fire();
      return;
    }
    // Another kind of failure breaks the row: timeout, refusal, timeout leaves the count at 1.
    this.timeoutsInARow = 0;
    super.handlePollFailure(error);
  }

  /**
   * An empty value is stored as undefined and still marks the property as supported. The status
   * code skips the handlers and is stored as it comes. A record of type 0x0000 is passed over
   * silently, while other unknown types leave a warning.
   */
  private handleRecord(record: EosEvent): void {
    const codeMapper = this.camera.ptpSession.codeMapper;
    if (record instanceof EosPropValueChangedEvent) {
      const value = this.getPropertyHandler(record.propertyName).convertValueChangedEvent(record, codeMapper);
      this.updatePropertyValue(record.propertyName, value);
    } else if (record instanceof EosAvailListChangedEvent) {
      const values = this.getPropertyHandler(record.propertyName).convertAvailListChangedEvent(record, codeMapper);
      this.updateAvailablePropertyValues(record.propertyName, values);
    } else if (record instanceof EosObjectAddedEvent) {
      this.objectAdded.fire({ eosEvent: record });
    } else if (record instanceof EosCameraStatusChangedEvent) {
      this.updatePropertyValue(EOS_CAMERA_STATUS, record.code);
    } else if (record.eventType !== '0x0000') {
      this.warnings.warn('unprocessed EosEvent', record);
    }
  }
}
