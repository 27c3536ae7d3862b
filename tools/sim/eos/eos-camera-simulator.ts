import { LoopbackUpnp } from '../loopback-upnp';
import { PtpIpCameraSimulator, type SimCommandConnection, type SimOperation } from '../ptp-ip/ptp-ip-camera-simulator';
import { CanonResponse } from './canon-sim-codes';
import { CANON_SERVICE_TYPE, eosDeviceDescription } from './eos-description';
import { EOS_END_RECORD, joinBytes, listRecord, valueRecord } from './eos-event-block';
import { registerEosOperations } from './eos-operations';
import { EosSimModel } from './eos-sim-model';
import { createEosSimCard } from './eos-sim-card';
import { EosSimLiveView } from './eos-sim-live-view';
import { EosSimShooting } from './eos-sim-shooting';
import type { SimObjectStore } from '../ptp-ip/sim-object-store';

export interface EosCameraSimulatorOptions {
  /** How long the camera's user takes to confirm a pairing with an initiator it does not know. */
  pairingDelayMs?: number;
  /** The service type the description announces. */
  serviceType?: string;
  model?: EosSimModel;
  store?: SimObjectStore;
}

/** What one initiator's session has yet to be told. */
interface EventSession {
  first: boolean;
  values: Set<number>;
  lists: Set<number>;
  records: Uint8Array[];
}

export const EOS_SIM_MODEL_NAME = 'Canon EOS M50';
const DESCRIPTION_PATH = '/eos/desc.xml';

/**
 * A Canon EOS camera on loopback: the PTP/IP simulator with the Canon operations, an SSDP responder and a
 * description server, a pairing prompt for initiators it does not know, and faults on request.
 */
export class EosCameraSimulator {
  readonly ptpIp: PtpIpCameraSimulator;
  readonly upnp = new LoopbackUpnp();
  readonly model: EosSimModel;
  readonly modeRequests: Array<{ operation: string; parameter: number | undefined }> = [];
  readonly setRequests: Array<{ code: number; bytes: Uint8Array }> = [];
  /** GUIDs (hex text) of every init command, in order. */
  readonly initGuids: string[] = [];
  readonly pairedGuids = new Set<string>();
  pairingPrompts = 0;
  pairingDelayMs: number;
  /** Commands are taken and never answered. */
  silent = false;
  ptpIpPort = 0;
  readonly liveView = new EosSimLiveView();
  readonly shooting: EosSimShooting;
  readonly transfersCompleted: number[] = [];
  readonly transfersCancelled: number[] = [];
  /** Faults: viewfinder answers and object lists sent as they are, empty chunks, a drop after that many chunks. */
  readonly brokenViewfinderAnswers: Uint8Array[] = [];
  readonly brokenObjectLists: Uint8Array[] = [];
  emptyChunks = 0;
  dropAfterChunks: number | undefined;
  chunksServed = 0;
  private readonly serviceType: string;
  private readonly refusals = new Map<number, { responseCode: number; times: number }>();
  private readonly brokenBlocks: Uint8Array[] = [];
  private readonly sessions = new Map<number, EventSession>();

  constructor(options: EosCameraSimulatorOptions = {}) {
    this.pairingDelayMs = options.pairingDelayMs ?? 3000;
    this.serviceType = options.serviceType ?? CANON_SERVICE_TYPE;
    this.model = options.model ?? new EosSimModel();
    this.shooting = new EosSimShooting(this);
    this.ptpIp = new PtpIpCameraSimulator({
      store: options.store ?? createEosSimCard(),
      deviceInfo: { manufacturer: 'Canon Inc.', model: EOS_SIM_MODEL_NAME, deviceVersion: '3-1.1.0', vendorExtensionId: 11 },
      hostName: EOS_SIM_MODEL_NAME,
      beforeInitAnswer: (guid) => this.pairing(guid),
    });
    registerEosOperations(this);
    this.interceptOperations();
    this.model.onChange((code, what) => {
      for (const session of this.sessions.values()) (what === 'value' ? session.values : session.lists).add(code);
    });
  }

  /** PTP/IP and SSDP on the ports (0: a free one), the description on a free loopback port. */
  async start(ptpIpPort = 0, ssdpPort = 0): Promise<void> {
    this.ptpIpPort = await this.ptpIp.listen(ptpIpPort);
    await this.upnp.start({ ssdp: ssdpPort });
    this.upnp.files.set(DESCRIPTION_PATH, eosDeviceDescription(EOS_SIM_MODEL_NAME, this.serviceType));
    this.upnp.answers = [{ st: 'upnp:rootdevice', location: this.descriptionUrl }];
  }

  get ssdpPort(): number {
    return this.upnp.ssdpPort;
  }

  get descriptionUrl(): string {
    return this.upnp.url(DESCRIPTION_PATH);
  }

  async close(): Promise<void> {
    this.shooting.stop();
    await this.ptpIp.close();
    await this.upnp.stop();
  }

  /** The camera goes away: every connection ends, and nobody can connect until `listenAgain`. */
  async stopListening(): Promise<void> {
    await this.ptpIp.close();
  }

  async listenAgain(): Promise<void> {
    await this.ptpIp.listen(this.ptpIpPort);
  }

  /** Ends the connections of every initiator; the camera still listens. */
  drop(): void {
    for (const connection of this.ptpIp.commandConnections) connection.destroy();
  }

  /** The next `times` calls of the operation are answered with the response code. */
  refuse(operationCode: number, responseCode: number = CanonResponse.CanonNotReady, times = Number.POSITIVE_INFINITY): void {
    this.refusals.set(operationCode, { responseCode, times });
  }

  /** The next EosGetEvent answer is these bytes, as they are. */
  sendBrokenEventBlock(bytes: Uint8Array): void {
    this.brokenBlocks.push(bytes);
  }

  /** A record for the next EosGetEvent answer of every open session (camera status, added objects). */
  queueEventRecord(record: Uint8Array): void {
    for (const session of this.sessions.values()) session.records.push(record);
  }

  /** The first answer of a session tells every value and list; later ones only what changed. */
  nextEventBlock(connection: SimCommandConnection): Uint8Array {
    const broken = this.brokenBlocks.shift();
    if (broken) return broken;
    let session = this.sessions.get(connection.connectionNumber);
    if (!session) {
      session = { first: true, values: new Set(), lists: new Set(), records: [] };
      this.sessions.set(connection.connectionNumber, session);
    }
    const codes = [...this.model.properties.keys()];
    const values = session.first ? codes : [...session.values];
    const lists = session.first ? codes.filter((code) => this.model.properties.get(code)?.allowed.length) : [...session.lists];
    session.first = false;
    session.values.clear();
    session.lists.clear();
    const records = session.records.splice(0);
    return joinBytes([
      ...values.map((code) => valueRecord(this.model, code)),
      ...lists.map((code) => listRecord(this.model, code)),
      ...records,
      EOS_END_RECORD,
    ]);
  }

  private async pairing(guid: Uint8Array): Promise<void> {
    const text = Array.from(guid, (byte) => byte.toString(16).padStart(2, '0')).join(':');
    this.initGuids.push(text);
    if (this.pairedGuids.has(text)) return;
    this.pairingPrompts++;
    await new Promise((resolve) => setTimeout(resolve, this.pairingDelayMs));
    this.pairedGuids.add(text);
  }

  // Faults sit in front of every handler, so that they also hold for operations added later.
  private interceptOperations(): void {
    const operations = this.ptpIp.operations;
    for (const [code, operation] of operations) {
      const wrapped: SimOperation = {
        ...operation,
        handle: (request, context) => {
          if (this.silent) return undefined;
          const refusal = this.refusals.get(code);
          if (refusal && refusal.times > 0) {
            refusal.times--;
            return { responseCode: refusal.responseCode };
          }
          return operation.handle(request, context);
        },
      };
      operations.set(code, wrapped);
    }
  }
}
