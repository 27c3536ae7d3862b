/*
 * Collects status texts and timed processes and turns them into overlay text and analytics events.
 * Callers store a text by name or work with a process through its channel, which is created on
 * first use. A finishing process calls back into the service, which may send an event and then
 * stores the channel's text in the same map as the other states. An interval copies the text of
 * the chosen channel to the overlay, building a few special channels afresh from live data.
 */
import { logEvent } from '../analytics/default-analytics';
import { getDebugOptions } from '../options/debug-options';
import { available, lookup, ServiceToken } from '../registry/lookup-container';
import { randomChance } from '../util/math-utils';
import { ProcessLogChannel } from './process-log-channel';
import { processLogChannelConfigs } from './process-log-channel-configs';
import type { ProcessLogger } from './process-logger';
import {
  appInfoText,
  downloadsText,
  galleryPrioritiesText,
  liveViewStatsText,
  type DebugDownload,
  type DebugGallery,
} from './static-debug-info';

const STATIC_INFO_INTERVAL = 200;

interface TextSetting {
  value: string;
}

/**
 * What the service needs from outside, each replaceable on its own. They are functions, so the
 * overlay and the lists are fetched anew at each use.
 */
export interface LogServiceSources {
  /** The overlay channel chosen in the debug menu, and the overlay text it is written to. */
  overlay?: () => { debugStaticInfoChannel: TextSetting; debugStaticInfo: TextSetting };
  logEvent?: (name: string, parameters: Record<string, unknown>) => void;
  /** True with the chance a / (a + 1): drops the analytics events of frequent processes. */
  randomChance?: (a: number) => boolean;
  galleries?: () => Iterable<DebugGallery>;
  downloads?: () => Iterable<DebugDownload>;
}

/**
 * Diagnostic state for developers and usage analytics: named status texts, timed processes on named channels,
 * and the text of the static debug overlay, refreshed every 200 ms for the program's life.
 */
export class LogService {
  /**
   * Logged states and finished process channels share these keys, so a state with the name of a
   * channel replaces its text, and the other way round.
   */
  readonly stateMap = new Map<string, string>();
  readonly processLogChannels = new Map<string, ProcessLogChannel>();
  readonly startupTime = Date.now();
  private readonly sources: Required<LogServiceSources>;

  constructor(sources: LogServiceSources = {}) {
    // A source that is missing or undefined gets its default. The gallery and download defaults
    // look their service up at each call, so one registered after this constructor is still found.
    this.sources = {
      overlay: sources.overlay ?? getDebugOptions,
      logEvent: sources.logEvent ?? ((name, parameters) => logEvent(name, parameters)),
      randomChance: sources.randomChance ?? ((a) => randomChance(a)),
      galleries: sources.galleries ?? (() => serviceMember('galleryManager', 'galleries')),
      downloads: sources.downloads ?? (() => serviceMember('downloadManager', 'downloads')),
    };
    setInterval(() => this.updateStaticDbgInfo(), STATIC_INFO_INTERVAL);
  }

  logState(name: string, text: string): void {
    this.stateMap.set(name, text);
  }

  processLogChannel(name: string): ProcessLogChannel {
    let channel = this.processLogChannels.get(name);
    if (!channel) {
      // The own-property check keeps a name such as "toString" from picking up an inherited member
      // as its config. A name without a config still gets a working channel, which stores text but
      // sends no events.
      const config = Object.hasOwn(processLogChannelConfigs, name) ? processLogChannelConfigs[name] : {};
      channel = new ProcessLogChannel(name, config, (logger, finished) => this.processFinished(logger, finished));
      this.processLogChannels.set(name, channel);
    }
    return channel;
  }

  createProcessLogger(channelName: string): ProcessLogger {
    return this.processLogChannel(channelName).createProcessLogger();
  }

  processLogger(channelName: string, id: number): ProcessLogger | undefined {
    // Reads the map directly, so asking for an unknown channel does not create it. The result is
    // then undefined, and the step and finish methods below do nothing.
    return this.processLogChannels.get(channelName)?.activeProcesses.get(id);
  }

  logProcessStep(channelName: string, id: number, step: string, time = Date.now()): void {
    this.processLogger(channelName, id)?.logStep(step, time);
  }

  logProcessFinished(channelName: string, id: number): void {
    this.processLogger(channelName, id)?.finish();
  }

  getStaticDbgInfo(): string {
    return this.sources.overlay().debugStaticInfo.value;
  }

  /** The overlay text of the chosen channel; the option only signals a change when the text differs. */
  updateStaticDbgInfo(): void {
    const overlay = this.sources.overlay();
    overlay.debugStaticInfo.value = this.staticDbgText(overlay.debugStaticInfoChannel.value);
  }

  /**
   * The special names are matched first, so a state stored under one of them is never shown. Any
   * other name gives its stored text, or an empty one.
   */
  private staticDbgText(channel: string): string {
    switch (channel) {
      case 'AppInfo':
        return appInfoText(this.startupTime);
      case 'LvStats':
        return liveViewStatsText();
      case 'GalleryPriorities':
        return galleryPrioritiesText(this.sources.galleries());
      case 'Downloads':
        return downloadsText(this.sources.downloads());
      default:
        return this.stateMap.get(channel) ?? '';
    }
  }

  private processFinished(logger: ProcessLogger, channel: ProcessLogChannel): void {
    const config = channel.config;
    if (config.finishFirebaseEvents) {
      const decimation = config.finishFirebaseEventDecimation ?? 0;
      // A decimation of 10 drops 10 of 11 events on average. With 0 the chance function is not
      // asked at all.
      const dropped = decimation > 0 && this.sources.randomChance(decimation);
      if (!dropped) {
        // The order of the spreads matters: metadata can replace the channel, duration or error,
        // and the config's data wins over both.
        this.sources.logEvent('processFinished', {
          channel: channel.name,
          duration: logger.finishTime - logger.startTime,
          error: logger.error ?? '',
          ...Object.fromEntries(logger.metadata),
          ...config.finishFirebaseEventData,
        });
      }
    }
    // Stored for each finished process, even when its event was dropped or the channel sends none.
    this.logState(channel.name, channel.stateText);
  }
}

/** A list member of another service, read only when that service is registered. */
function serviceMember<T>(serviceId: string, member: string): Iterable<T> {
  if (!available(serviceId)) {
    return [];
  }
  // The list may be a map, an array or a plain object of entries; null, undefined and simple
  // values give an empty list. The element type is taken on trust from the caller.
  const value = (lookup(serviceId) as Record<string, unknown>)[member];
  if (value instanceof Map) {
    return value.values() as Iterable<T>;
  }
  if (Array.isArray(value)) {
    return value as T[];
  }
  return value && typeof value === 'object' ? (Object.values(value) as T[]) : [];
}

export const logToken = new ServiceToken<LogService>('log');
