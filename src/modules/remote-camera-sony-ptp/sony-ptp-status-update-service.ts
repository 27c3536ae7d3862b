import { getLogger } from '../../core/logging/logger-registry';
import { showDebugNotice } from '../../core/tasks/debug-notice';
import type { SonyPtpAllDevicePropData } from './sony-ptp-all-device-prop-data';
import type { SonyPtpCameraLink } from './sony-ptp-camera-link';
import type { SonyPtpDevicePropDesc, SonyPtpValue } from './sony-ptp-device-prop-desc';
import { sonyGetAllDevicePropData } from './sony-ptp-operations';

export type DevicePropertyDescriptions = Map<string, SonyPtpDevicePropDesc>;

/**
 * Polls every device property descriptor of the camera and keeps the latest of each. The poll is also how
 * the camera's loss shows: a poll the camera leaves unanswered, or a camera reporting itself disconnected.
 */
export class SonyPtpStatusUpdateService {
  static readonly statusPollInterval = 200;

  /** Every descriptor the camera ever reported; replaced by newer ones, never removed. */
  readonly currentDevicePropertyDescriptions: DevicePropertyDescriptions = new Map();
  readonly states = new Map<string, DevicePropertyDescriptions>();
  updateProcessing = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly logger = getLogger('SonyPtpStatusUpdateService');

  constructor(readonly camera: SonyPtpCameraLink) {}

  get started(): boolean {
    return this.timer !== undefined;
  }

  /** The first poll comes one interval after the start. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.poll(), SonyPtpStatusUpdateService.statusPollInterval);
  }

  /** A poll that is running finishes normally. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  getDevicePropertyDesc(deviceProperty: string, stateName?: string): SonyPtpDevicePropDesc | undefined {
    if (stateName === undefined) return this.currentDevicePropertyDescriptions.get(deviceProperty);
    return this.states.get(stateName)?.get(deviceProperty);
  }

  /** Later polls replace descriptors in the current map and leave the snapshot as it is now. */
  setState(stateName: string): void {
    this.states.set(stateName, new Map(this.currentDevicePropertyDescriptions));
  }

  clearState(stateName: string): void {
    this.states.delete(stateName);
  }

  /** One poll; a tick that finds the previous poll still running does nothing. */
  async poll(): Promise<void> {
    if (this.updateProcessing || this.camera.destroyed) return;
    this.updateProcessing = true;
    try {
      const session = this.camera.ptpSession;
      const operation = sonyGetAllDevicePropData(this.camera.protocolVersion);
      const data = await session.callOperation<SonyPtpAllDevicePropData>(operation, undefined, {
        disableLogging: true,
      });
      for (const descriptor of data.properties) {
        session.addSupportedProperty(descriptor.deviceProperty);
        const older = this.currentDevicePropertyDescriptions.get(descriptor.deviceProperty);
        this.currentDevicePropertyDescriptions.set(descriptor.deviceProperty, descriptor);
        if (older) this.noticeChange(older, descriptor);
      }
      if (this.getDevicePropertyDesc('SonyConnectionStatus')?.currentValueMapped === 'DISCONNECTED') {
        this.camera.destroy('Camera sent disconnect');
      }
      if (this.camera.captureService) void this.camera.captureService.onCameraStatusChanged();
      this.camera.state?.onCameraStateChanged();
      this.camera.fireStateChange();
    } catch (error) {
      if (error instanceof Error && error.message === 'Timeout') this.camera.destroy('Update status timeout');
      else this.logger.error('Failed to update State', error);
    } finally {
      this.updateProcessing = false;
    }
  }

  private noticeChange(older: SonyPtpDevicePropDesc, newer: SonyPtpDevicePropDesc): void {
    const name = newer.deviceProperty;
    if (!sameValue(older.currentValue, newer.currentValue)) {
      const raw = String(newer.currentValue);
      showDebugNotice(typeof older.currentValue === 'number' ? `${name}: ${newer.currentValueMapped} (${raw})` : `${name}: ${raw}`);
    }
    if (older.accessRights !== newer.accessRights) showDebugNotice(`${name}: ${newer.accessRights}`);
  }
}

function sameValue(a: SonyPtpValue | undefined, b: SonyPtpValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => item === b[index]);
  return a === b;
}
