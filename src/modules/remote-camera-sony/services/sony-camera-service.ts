/*
 * Adds start-up and a live method list to the shared web API client. `init` loads the method
 * versions first, because both the `getEvent` version and the `startRecMode` check depend on them.
 * Later status deliveries replace `availableMethods`, which `isMethodAvailable` reads.
 */
import { compareVersions } from '../../../core/util/text-utils';
import type { SonyRequestResultSink } from '../sony-camera-context';
import { type SonyStatusMap, statusRecord, textListField } from '../status/status-map';
import { answerResult } from './sony-answer';
import { SonyWebApiService } from './sony-web-api-service';

export interface SonyApplicationInfo {
  applicationName: string;
  apiVersion: string;
}

/** The "camera" service: shooting, settings and status, and the list of methods the camera accepts now. */
export class SonyCameraService extends SonyWebApiService {
  getEventMethodVersion = '1.0';
  /**
   * Empty until a status brings a list, so no method counts as available before then.
   */
  availableMethods: string[] = [];

  constructor(camera: SonyRequestResultSink, serviceUrl: string | undefined) {
    super(camera, 'camera', serviceUrl);
  }

  async init(): Promise<void> {
    if (!this.supported) return;
    await this._initMethodVersions();
    // Copied because `sort` works in place and would reorder the stored versions.
    const getEventVersions = [...(this.methodVersions.get('getEvent')?.versions ?? [])];
    getEventVersions.sort((a, b) => compareVersions(b, a));
    this.getEventMethodVersion = getEventVersions[0] ?? '1.0';
    // `showError: false` only silences the notice; a refused call still makes `init` reject.
    if (this.isMethodSupported('startRecMode')) await this.callMethod('startRecMode', { showError: false });
  }

  async getApplicationInfo(): Promise<SonyApplicationInfo | undefined> {
    if (!this.supported) return undefined;
    const answer = await this.callMethod('getApplicationInfo');
    // Checked on the raw answer, since `answerResult` would turn a missing result into an empty
    // list and so into empty texts.
    if (!Array.isArray(answer.result)) return undefined;
    const [applicationName, apiVersion] = answerResult(answer);
    return {
      applicationName: typeof applicationName === 'string' ? applicationName : '',
      apiVersion: typeof apiVersion === 'string' ? apiVersion : '',
    };
  }

  override onStatusInfo(status: SonyStatusMap, _fullRequest: boolean): void {
    // A status without the entry keeps the previous list; an entry without readable names clears
    // it.
    if (!status.has('availableApiList')) return;
    this.availableMethods = textListField(statusRecord(status.get('availableApiList')), 'names') ?? [];
  }

  /** The camera accepts the method right now (as opposed to offering it at all). */
  isMethodAvailable(method: string): boolean {
    return this.availableMethods.includes(method);
  }
}
