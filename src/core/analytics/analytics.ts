/*
 * Turns events, page changes, camera parameters and errors into console lines and calls to an
 * optional analytics plugin. Camera parameters are collected in memory and join an event only when
 * its parameters carry the `_camera_params` flag, as error reports do. Errors pass a per-message
 * counter and a level check before they are written and sent through `logEvent`. Separately,
 * `reportOnce` keeps a persistent set of keys, read from storage at its first use.
 */
import type { KeyValueStorage } from '../facilities/key-value-storage';
import { convertParameterValue, limitName, USER_PROPERTY_LIMIT, type ParameterValue } from './analytics-limits';
import type { AnalyticsPlugin } from './analytics-plugin';
import { buildErrorReport, reportConsoleLine, reportLevel } from './error-report';
import { isSecretName, MASK } from './secret-masking';

/**
 * Only the exact value `true` asks for the camera parameters. The key itself is never sent, since
 * it starts with an underscore.
 */
export const CAMERA_PARAMS_KEY = '_camera_params';
/**
 * Keys reported in earlier runs are found under this name; renaming it would make each of them
 * count as new.
 */
export const REPORTED_KEYS_STORAGE_NAME = 'reportUniqueKeys';
export const CAMERA_PARAM_NAMES = ['cameraVendor', 'cameraModel', 'cameraVersion', 'cameraServer', 'cameraServerVersion'];

const REPORTS_PER_ERROR = 10;

/**
 * The sources are functions called at each use, so a plugin that appears after construction is
 * still picked up.
 */
export interface AnalyticsSources {
  /** The analytics service, when the platform has one. */
  plugin: () => AnalyticsPlugin | undefined;
  webViewVersion: () => string;
  storage: () => KeyValueStorage;
}

/**
 * Usage events, the current screen, user properties and error reports. Every operation writes its console line;
 * the analytics service is only told where it exists. No operation fails its caller, except a storage failure
 * of `reportOnce`.
 */
export class Analytics {
  private readonly cameraParams = new Map<string, ParameterValue>();
  /**
   * Reports so far by `id:message`, including those that were ignored or dropped.
   */
  private readonly reportCounts = new Map<string, number>();
  private reportedKeys: Set<string> | undefined;

  constructor(private readonly sources: AnalyticsSources) {}

  logEvent(name: string, parameters: Record<string, unknown> = {}, silent = false): void {
    guard(() => {
      const eventName = limitName(name);
      const sent: Record<string, ParameterValue> = { webViewVersion: this.sources.webViewVersion() };
      for (const [key, value] of Object.entries(parameters)) {
        if (key === CAMERA_PARAMS_KEY && value === true) {
          for (const [paramName, paramValue] of this.cameraParams) {
            sent[paramName] = paramValue;
          }
        } else if (!key.startsWith('_')) {
          // The secret check sees the full key, before it is cut. Keys that share their first 40
          // characters end up as one parameter, with the later value.
          sent[limitName(key)] = isSecretName(key) ? MASK : convertParameterValue(value);
        }
      }
      if (!silent) {
        console.groupCollapsed('FIREBASE_EVENT', eventName);
        console.log('Parameters', sent);
        console.groupEnd();
      }
      // The console group comes first, so it is written even when the plugin is absent or throws.
      this.sources.plugin()?.logEvent(eventName, sent);
    });
  }

  logPage(page: string, subPage?: string): void {
    guard(() => {
      const screen = subPage ? `${page}#${subPage}` : page;
      console.log(`LOG_PAGE ${screen}`);
      this.sources.plugin()?.setScreenName(screen);
    });
  }

  setCameraParam(name: string, value: unknown): void {
    guard(() => {
      const paramName = limitName(name);
      const converted = convertParameterValue(value);
      // Compares the converted values, so two long texts that differ only after character 100
      // count as unchanged.
      if (this.cameraParams.get(paramName) !== converted) {
        this.cameraParams.set(paramName, converted);
        console.log(`CAMERA_PARAM ${paramName}: ${converted}`);
      }
    });
  }

  clearCameraParams(): void {
    this.cameraParams.clear();
  }

  resetCameraParams(): void {
    for (const name of CAMERA_PARAM_NAMES) {
      this.setCameraParam(name, 'NONE');
    }
    this.logPage('main-page');
  }

  setUserProperty(name: string, value: unknown): void {
    guard(() => {
      // Keeps the end of the text, not the start as for event values: 40 characters lose their
      // first 8.
      const text = typeof value === 'string' ? value.slice(-USER_PROPERTY_LIMIT) : '';
      console.log(`USER_PARAM ${name}: ${text}`);
      this.sources.plugin()?.setUserProperty(name, text);
    });
  }

  reportError(id: string, error: unknown, details?: unknown): void {
    guard(() => {
      const report = buildErrorReport(id, error, details);
      const countKey = `${report.id}:${report.message}`;
      const count = (this.reportCounts.get(countKey) ?? 0) + 1;
      // Counted before the level is known, so ignored reports use up the limit too. With a limit
      // of 10, the tenth report passes and the eleventh stops here.
      this.reportCounts.set(countKey, count);
      if (count > REPORTS_PER_ERROR) {
        return;
      }
      const level = reportLevel(report);
      if (level === 'IGNORE') {
        return;
      }
      console.error(reportConsoleLine(report, level));
      this.logEvent(
        'rovimo_error',
        {
          id: report.id,
          details: report.details,
          message: report.message,
          stack: report.stack ?? '',
          [CAMERA_PARAMS_KEY]: true,
        },
        true,
      );
    });
  }

  /** Whether the key was reported before, in this or an earlier run; remembers it from now on. */
  reportOnce(key: string): boolean {
    const keys = this.loadReportedKeys();
    if (keys.has(key)) {
      return true;
    }
    // The key joins the set before the write, so after a storage failure this run still treats it
    // as reported while a later run does not.
    keys.add(key);
    this.sources.storage().setItem(REPORTED_KEYS_STORAGE_NAME, JSON.stringify([...keys]));
    return false;
  }

  /**
   * Reads storage once and then returns the same set each time, so the key added by `reportOnce`
   * stays known without another read.
   */
  private loadReportedKeys(): Set<string> {
    if (!this.reportedKeys) {
      this.reportedKeys = new Set(readStringList(this.sources.storage().getItem(REPORTED_KEYS_STORAGE_NAME)));
    }
    return this.reportedKeys;
  }
}

/**
 * Unreadable text or JSON that is not a list gives an empty list, so damaged storage means
 * starting over rather than failing.
 */
function readStringList(text: string | null): string[] {
  if (text === null || text === 'null') {
    return [];
  }
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((item) => String(item)) : [];
  } catch {
    return [];
  }
}

/**
 * Catches only what is thrown while `action` runs; a promise rejected later would not be caught
 * here.
 */
function guard(action: () => void): void {
  try {
    action();
  } catch (failure) {
    console.error('Analytics failed', failure);
  }
}
