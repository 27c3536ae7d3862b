import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import {
  PtpIpCameraSimulator,
  type PtpIpCameraSimulatorOptions,
  type SimCommandConnection,
  type SimOperationContext,
  type SimOperationRequest,
  type SimOperationResult,
} from '../ptp-ip/ptp-ip-camera-simulator';
import type { SimObject } from '../ptp-ip/sim-object-store';
import { ObjectFormat, Operation, Response } from '../ptp-ip/sim-ptp-codes';
import { objectInfo } from '../ptp-ip/standard-operations';
import { SonyLiveViewServer, type SonyLiveViewServerOptions } from './sony-live-view-server';
import { SonySimButtons } from './sony-sim-buttons';
import { decodeValue, SONY_SIM_PROTOCOL_VERSION, SonySimCameraModel } from './sony-sim-camera-model';
import { AccessType, CAPTURED_OBJECT_HANDLE, SonyEvent, SonyOperation, SonyProperty } from './sony-sim-codes';

/** What tests make the camera do wrong. */
export interface SonySimFaults {
  /** SonyGetAllDevicePropData is never answered. */
  silent: boolean;
  /** Every control-device write is answered with AccessDenied. */
  refuseWrites: boolean;
  /** Sent instead of the real descriptor list. */
  brokenAllData?: Uint8Array;
  /** The next this many GetObject calls of the captured image fail with GeneralError. */
  failGetObject: number;
  /** A captured image's bytes go out spread over this many milliseconds. */
  objectSendMs: number;
  /** The camera goes away halfway through sending a captured image. */
  dropMidObject: boolean;
}

interface MemoryImage {
  filename: string;
  data: Uint8Array;
}

const OBJECTS_WAITING = 0x8000;
// SDIOConnect answers with a data phase of eight zero bytes, as the cameras do (libgphoto2 reads it).
const SDIO_CONNECT_DATA = new Uint8Array(8);

export interface SonyPtpCameraSimulatorOptions extends PtpIpCameraSimulatorOptions {
  model?: SonySimCameraModel;
  liveView?: SonyLiveViewServerOptions;
  /** The protocol version of the body: 300 for current ones, 200 for older ones (one value list). */
  protocolVersion?: number;
}

/**
 * A Sony camera in PTP mode on loopback: the Sony handshake, one list of device property descriptors that
 * the writes change, and captured images waiting in the camera's memory under one fixed handle.
 */
export class SonyPtpCameraSimulator {
  readonly ptpIp: PtpIpCameraSimulator;
  readonly model: SonySimCameraModel;
  /** What the button and control writes make the camera do. */
  readonly buttons: SonySimButtons;
  /** The live-view HTTP stream that SonyLiveViewUrl names. */
  readonly liveView: SonyLiveViewServer;
  readonly faults: SonySimFaults = { silent: false, refuseWrites: false, failGetObject: 0, objectSendMs: 0, dropMidObject: false };
  /** SonySDIOConnect phases in the order received. */
  readonly sdioPhases: number[] = [];
  /** Control-device writes in the order received. */
  readonly writes: Array<{ operation: 'A' | 'B'; code: number; value: unknown }> = [];
  /** The newest protocol version the camera speaks; it speaks an older one to a host that asks for it. */
  readonly protocolVersion: number;
  private readonly memory: MemoryImage[] = [];
  private pollGate?: Promise<void>;
  /** The version each connection agreed on in SonyGetExtDeviceInfo. */
  private readonly agreedVersions = new WeakMap<SimCommandConnection, number>();

  constructor(options: SonyPtpCameraSimulatorOptions = {}) {
    this.protocolVersion = options.protocolVersion ?? SONY_SIM_PROTOCOL_VERSION;
    this.model = options.model ?? new SonySimCameraModel();
    this.buttons = new SonySimButtons(this.model, (filename, data) => this.putInMemory(filename, data));
    this.liveView = new SonyLiveViewServer(options.liveView);
    this.ptpIp = new PtpIpCameraSimulator({
      ...options,
      deviceInfo: {
        vendorExtensionId: 0x11,
        vendorExtensionVersion: 100,
        vendorExtensionDesc: 'Sony PTP Extensions',
        manufacturer: 'Sony Corporation',
        model: 'ILCE-SIM',
        deviceVersion: '2.00',
        ...options.deviceInfo,
      },
    });
    this.ptpIp.supportedEvents.push(SonyEvent.ObjectAdded, SonyEvent.ObjectRemoved, SonyEvent.PropertyChanged);
    this.registerOperations();
  }

  /** Starts the PTP/IP port and the live-view server (on a port of its own); resolves to the PTP/IP port. */
  async listen(port = 0, liveViewPort = 0): Promise<number> {
    const listening = await this.ptpIp.listen(port);
    await this.liveView.listen(liveViewPort);
    this.model.set(SonyProperty.LiveViewUrl, { current: this.liveView.url });
    return listening;
  }

  async close(): Promise<void> {
    this.buttons.stop();
    await Promise.all([this.ptpIp.close(), this.liveView.close()]);
  }

  /** Operation codes received, in order. */
  get receivedOperations(): number[] {
    return this.ptpIp.receivedCommands.map((command) => command.operationCode);
  }

  countReceived(operationCode: number): number {
    return this.receivedOperations.filter((code) => code === operationCode).length;
  }

  /** A captured image waits in the camera's memory; SonyObjectInMemory counts it. */
  putInMemory(filename: string, data: Uint8Array): void {
    this.memory.push({ filename, data });
    this.updateObjectsInMemory();
  }

  get imagesInMemory(): number {
    return this.memory.length;
  }

  /** The camera says it is going away at the next poll. */
  reportDisconnected(): void {
    this.model.set(SonyProperty.ConnectionStatus, { current: 0 });
  }

  /** Polls are held until the returned function is called. */
  holdPolls(): () => void {
    let release: () => void = () => {};
    this.pollGate = new Promise<void>((resolve) => {
      release = () => {
        this.pollGate = undefined;
        resolve();
      };
    });
    return release;
  }

  private updateObjectsInMemory(): void {
    this.model.set(SonyProperty.ObjectInMemory, { current: OBJECTS_WAITING + this.memory.length });
  }

  private registerOperations(): void {
    const operations = this.ptpIp.operations;
    operations.set(SonyOperation.SDIOConnect, { handle: (request) => this.sdioConnect(request) });
    operations.set(SonyOperation.GetExtDeviceInfo, { handle: (request, { connection }) => this.extDeviceInfo(request, connection) });
    operations.set(SonyOperation.GetAllDevicePropData, { handle: (_request, { connection }) => this.allDevicePropData(connection) });
    operations.set(SonyOperation.SetControlDeviceA, { handle: (request) => this.controlDevice('A', request), receivesData: true });
    operations.set(SonyOperation.SetControlDeviceB, { handle: (request) => this.controlDevice('B', request), receivesData: true });
    const standardInfo = operations.get(Operation.GetObjectInfo)!;
    const standardObject = operations.get(Operation.GetObject)!;
    operations.set(Operation.GetObjectInfo, {
      handle: (request, context) =>
        request.parameters[0] === CAPTURED_OBJECT_HANDLE ? this.capturedObjectInfo() : standardInfo.handle(request, context),
    });
    operations.set(Operation.GetObject, {
      handle: (request, context) =>
        request.parameters[0] === CAPTURED_OBJECT_HANDLE ? this.capturedObject(request, context) : standardObject.handle(request, context),
    });
  }

  private sdioConnect(request: SimOperationRequest): SimOperationResult {
    const phase = request.parameters[0] ?? 0;
    if (phase < 1 || phase > 3) return { responseCode: Response.InvalidParameter };
    this.sdioPhases.push(phase);
    return { responseCode: Response.Ok, data: SDIO_CONNECT_DATA };
  }

  /**
   * Reports the protocol version the camera speaks on this connection: the one asked for (the request's
   * parameter), at most its own. The properties list names the settings; the buttons come in the extended list.
   */
  private extDeviceInfo(request: SimOperationRequest, connection: SimCommandConnection): SimOperationResult {
    const asked = request.parameters[0] || this.protocolVersion;
    const version = Math.min(asked, this.protocolVersion);
    this.agreedVersions.set(connection, version);
    const descriptors = [...this.model.descriptors.values()];
    const buttons = descriptors.filter((d) => d.accessType === AccessType.Button).map((d) => d.code);
    const others = descriptors.filter((d) => d.accessType !== AccessType.Button).map((d) => d.code);
    const data = new PtpDataEncoder().uint16(version).uint16Array(others).uint16Array(buttons).toBytes();
    return { responseCode: Response.Ok, data };
  }

  private async allDevicePropData(connection: SimCommandConnection): Promise<SimOperationResult | undefined> {
    if (this.faults.silent) return undefined;
    if (this.pollGate) await this.pollGate;
    const version = this.agreedVersions.get(connection) ?? this.protocolVersion;
    const data = this.faults.brokenAllData ?? this.model.encodeAllDevicePropData(version);
    return { responseCode: Response.Ok, data };
  }

  private controlDevice(operation: 'A' | 'B', request: SimOperationRequest): SimOperationResult {
    const code = request.parameters[0] ?? 0;
    const descriptor = this.model.get(code);
    if (!descriptor) return { responseCode: Response.DevicePropNotSupported };
    if (this.faults.refuseWrites) return { responseCode: Response.AccessDenied };
    const value = decodeValue(descriptor.datatype, request.data ?? new Uint8Array(0));
    this.writes.push({ operation, code, value });
    this.model.set(code, { current: value });
    this.buttons.written(code, value);
    return { responseCode: Response.Ok };
  }

  private capturedObjectInfo(): SimOperationResult {
    const image = this.memory[0];
    if (!image) return { responseCode: Response.InvalidObjectHandle };
    return objectInfo(this.asObject(image));
  }

  private async capturedObject(request: SimOperationRequest, { connection }: SimOperationContext): Promise<SimOperationResult | undefined> {
    const image = this.memory[0];
    if (!image) return { responseCode: Response.InvalidObjectHandle };
    if (this.faults.failGetObject > 0) {
      this.faults.failGetObject--;
      return { responseCode: Response.GeneralError };
    }
    if (this.faults.dropMidObject) {
      const half = image.data.subarray(0, image.data.length >> 1);
      connection.sendData(request.transactionId, half, this.ptpIp.dataPacketSize, image.data.length);
      connection.destroy();
      return undefined;
    }
    // Counted down as it is fetched, as the camera does.
    this.memory.shift();
    this.updateObjectsInMemory();
    if (this.faults.objectSendMs <= 0) return { responseCode: Response.Ok, data: image.data };
    await connection.sendDataPaced(request.transactionId, image.data, this.faults.objectSendMs);
    connection.sendResponse(request.transactionId, Response.Ok);
    return undefined;
  }

  private asObject(image: MemoryImage): SimObject {
    return {
      handle: CAPTURED_OBJECT_HANDLE,
      storageId: 0,
      parentObject: 0,
      filename: image.filename,
      format: ObjectFormat.ExifJpeg,
      associationType: 0,
      data: image.data,
      imageWidth: 0,
      imageHeight: 0,
      captureDate: new Date(Date.UTC(2024, 4, 1, 12, 0, 0)),
      protected: false,
    };
  }
}
