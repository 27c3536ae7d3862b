/*
 * Lists the camera's stored images through the avContent service. `createRoot` asks for a scheme,
 * uses it to ask for a source and uses that to ask for the image count; `getEntries` then fetches
 * one page per call and wraps each record in an `AvContentItem`. Answers are not typed, so the
 * helpers pick out the first result and check its shape.
 */
import type { CancelSignal } from '../../../core/events/cancel-signal';
import { isRecord } from '../../../core/options/is-record';
import type { CameraContentEntry } from '../../remote-camera/camera-content-entry';
import { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import { answerResult } from '../services/sony-answer';
import type { SonyAvContentService } from '../services/sony-av-content-service';
import { AvContentItem } from './av-content-item';

/** The records of the first element of an answer's `result`. */
function firstResultRecords(answer: Record<string, unknown>): Record<string, unknown>[] {
  // A first element that is a list gives its records, a single record gives a list of one, and
  // anything else gives an empty list.
  const [first] = answerResult(answer);
  if (Array.isArray(first)) return first.filter(isRecord);
  return isRecord(first) ? [first] : [];
}

function firstText(answer: Record<string, unknown>, field: string, method: string): string {
  // Looks at the first record only; an empty or missing field throws, which makes `createRoot`
  // fail instead of going on without a scheme or source.
  const value = firstResultRecords(answer)[0]?.[field];
  if (typeof value !== 'string' || value === '') throw new Error(`${method}: no ${field} in the answer`);
  return value;
}

/** The camera's stored images over avContent, one flat list read in pages of 30, in content-transfer mode. */
export class AvContentFolder extends CameraContentFolder {
  constructor(
    readonly avContentService: SonyAvContentService,
    readonly cameraSource: string,
  ) {
    super();
    this.id = cameraSource;
    this.name = 'avroot';
  }

  static async createRoot(avContentService: SonyAvContentService): Promise<AvContentFolder> {
    const quiet = { showError: false };
    const schemes = await avContentService.callMethod('getSchemeList', quiet);
    const scheme = firstText(schemes, 'scheme', 'getSchemeList');
    const sources = await avContentService.callMethod('getSourceList', { ...quiet, parameters: [{ scheme }] });
    const source = firstText(sources, 'source', 'getSourceList');
    const folder = new AvContentFolder(avContentService, source);
    const counted = await avContentService.callMethod('getContentCount', {
      ...quiet,
      version: '1.2',
      parameters: [{ uri: source, view: 'flat' }],
    });
    const count = firstResultRecords(counted)[0]?.count;
    // A missing, negative or fractional count becomes 0.
    folder.entryCount = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
    return folder;
  }

  override async getEntries(bulkIndex: number, signal?: CancelSignal): Promise<CameraContentEntry[]> {
    const abortController = new AbortController();
    // Links the two cancel mechanisms: when `signal` is cancelled, its reason aborts the running
    // call.
    void signal?.awaitCancel().then((reason) => abortController.abort(new Error(reason)));
    // Pages count from 0: index 2 with 30 entries a page asks for `stIdx` 60 and `cnt` 30.
    const answer = await this.avContentService.callMethod('getContentList', {
      version: '1.3',
      showError: false,
      abortController,
      parameters: [{ uri: this.cameraSource, view: 'flat', stIdx: bulkIndex * this.bulkSize, cnt: this.bulkSize }],
    });
    return firstResultRecords(answer).map((entry) => new AvContentItem(this, this.avContentService, entry));
  }
}
