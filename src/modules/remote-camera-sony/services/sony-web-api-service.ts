/*
 * Sends JSON-RPC calls to one service of a Sony camera and turns each outcome into a parsed answer
 * or one uniform error. `callMethod` wraps the private `send`, which posts the request, parses the
 * text and lets an error handler substitute a result; the wrapper then logs, notifies and
 * rethrows. The camera sink hears false once a body has arrived and true when a call fails, so
 * both methods together drive its failure count. `_initMethodVersions` fills the version map that
 * `isMethodSupported` reads.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { fetchText, ResponseTooLargeError } from '../../../core/files/fetch-text';
import { getLogger } from '../../../core/logging/logger-registry';
import { raceWithTimeout } from '../../../core/tasks/wait';
import { showDebug, showError } from '../../../ui/notices/notices';
import type { SonyRequestResultSink } from '../sony-camera-context';
import type { SonyStatusMap } from '../status/status-map';
import {
  parseSonyAnswer,
  repairMethodTypesText,
  SONY_ANSWER_MAX_BYTES,
  type SonyAnswer,
  sonyAnswerError,
} from './sony-answer';

export const DEFAULT_CALL_TIMEOUT = 20_000;

/** A function of the Remote API error code; a result takes the place of the failure. */
export type SonyErrorHandler = (code: number) => SonyAnswer | undefined | Promise<SonyAnswer | undefined>;

export interface CallMethodOptions {
  version?: string;
  parameters?: unknown[];
  /** Milliseconds; 0 or less waits without limit. */
  timeout?: number;
  logResult?: boolean;
  showError?: boolean;
  sonyErrorHandler?: SonyErrorHandler;
  abortController?: AbortController;
}

const logger = getLogger('SonyWebApiService');

/**
 * The client of one Remote API service: one JSON-RPC POST per call. Every failure reaches the caller as the
 * same "callMethod('…') failed"; its cause goes to the notice and the error report.
 */
export class SonyWebApiService {
  /**
   * Starts empty, and while it is empty `isMethodSupported` answers false for every method.
   */
  methodVersions = new Map<string, { versions: string[] }>();

  constructor(
    readonly camera: SonyRequestResultSink,
    readonly serviceType: string,
    readonly serviceUrl: string | undefined,
  ) {}

  get supported(): boolean {
    return typeof this.serviceUrl === 'string' && this.serviceUrl !== '';
  }

  async callMethod(method: string, options: CallMethodOptions = {}): Promise<SonyAnswer> {
    const { version = '1.0', parameters = [], logResult = true, showError: withNotice = true } = options;
    try {
      const answer = await this.send(method, version, parameters, options);
      if (logResult) logger.info(`SONYCALL ${method} (${version})`, parameters, answer);
      showDebug(method, {
        type: method === 'getEvent' ? 'purple-3' : 'purple-5',
        details: { parameters, result: answer.result },
      });
      return answer;
    } catch (error) {
      // A call the camera refuses has already reported false from `send`, so the sink hears false
      // and then true. Only calls that fail before a body arrives can add up to an unbroken run of
      // failures.
      this.camera.notifyRequestResult(true);
      const text = error instanceof Error ? error.message : String(error);
      // Setting `logResult` to false silences this report as well as the success log; the debug
      // entry is still written.
      if (logResult) reportError('callMethod', error, { method, version, parameters });
      if (withNotice) showError(text);
      showDebug(method, { type: 'error', details: { parameters, result: undefined, error: text } });
      throw new Error(`callMethod('${method}') failed`, { cause: error });
    }
  }

  isMethodSupported(method: string, version = '1.0'): boolean {
    return this.methodVersions.get(method)?.versions.includes(version) ?? false;
  }

  onStatusInfo(_status: SonyStatusMap, _fullRequest: boolean): void {}

  protected async _initMethodVersions(): Promise<void> {
    if (!this.supported) return;
    const answer = await this.callMethod('getMethodTypes', { parameters: [''] });
    // Built aside and assigned at the end, so a failed call leaves the earlier map in place. A
    // method listed once with 1.0 and once with 1.2 gets one entry holding both, in answer order.
    const versions = new Map<string, { versions: string[] }>();
    const results = Array.isArray(answer.results) ? answer.results : [];
    for (const entry of results) {
      if (!Array.isArray(entry) || entry.length < 4) continue;
      const [name, , , version] = entry as unknown[];
      if (typeof name !== 'string' || typeof version !== 'string') continue;
      const known = versions.get(name) ?? { versions: [] };
      known.versions.push(version);
      versions.set(name, known);
    }
    this.methodVersions = versions;
  }

  /** Steps up to the parsed, error-free answer; any failure is the caller's to count and show. */
  private async send(method: string, version: string, parameters: unknown[], options: CallMethodOptions) {
    if (!this.supported) throw new Error(`Service ${this.serviceType} is not supported`);
    const body = JSON.stringify({ method, params: parameters, version, id: 1 });
    let text: string;
    try {
      // An explicit timeout of 0 survives the `??`; only an omitted one becomes 20 seconds.
      text = await raceWithTimeout(
        options.timeout ?? DEFAULT_CALL_TIMEOUT,
        fetchText(`${this.serviceUrl}/${this.serviceType}`, {
          body,
          signal: options.abortController?.signal,
          timeout: 0,
          maxBytes: SONY_ANSWER_MAX_BYTES,
        }),
      );
    } catch (error) {
      if (!(error instanceof ResponseTooLargeError)) throw error;
      // An answer that is too long still proves that the camera responds, so the failure run is
      // broken before the error is raised.
      this.camera.notifyRequestResult(false);
      throw new SyntaxError(`Remote API answer is not valid JSON: longer than ${error.maxBytes} bytes`, {
        cause: error,
      });
    }
    this.camera.notifyRequestResult(false);
    const answer = parseSonyAnswer(method === 'getMethodTypes' ? repairMethodTypesText(text) : text);
    const error = sonyAnswerError(answer);
    if (!error) return answer;
    // A handler that returns nothing falls through to the throw below, which gives a text such as
    // "3: Illegal Argument". One that throws ends in the catch of `callMethod` like any other
    // failure.
    const handled = await options.sonyErrorHandler?.(error.code);
    if (handled) return handled;
    throw new Error(`${error.code}: ${error.text}`);
  }
}
