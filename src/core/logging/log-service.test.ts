/*
 * Drives the log service with a fake clock, a fake overlay and a recorded analytics function. The
 * first group follows processes from creation to finish and checks which of them send an event.
 * The second picks overlay channels and compares the text written for each. Time moves only when a
 * test advances it, so durations, rates and refreshes come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService, type LogServiceSources } from './log-service';
import { getRateMeter } from './rate-meter';
import { getStateHolder } from './state-holder';
import type { DebugDownload, DebugGallery } from './static-debug-info';

// The fake clock must be in place before a service is built, since its constructor reads the time
// and starts an interval. Starting at 100,000 makes absolute times easy to read: 100,050 is 50 ms
// into a test.
beforeEach(() => {
  vi.useFakeTimers({ now: 100_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default no event is dropped by chance. A test's own sources are spread last and win; passing
 * undefined for one brings back the service's built-in default.
 */
function setup(sources: LogServiceSources = {}) {
  const overlay = { debugStaticInfoChannel: { value: 'None' }, debugStaticInfo: { value: '' } };
  const logEvent = vi.fn();
  const service = new LogService({ overlay: () => overlay, logEvent, randomChance: () => false, ...sources });
  return { service, overlay, logEvent };
}

describe('process events', () => {
  it('sends "processFinished" with duration, metadata and the camera-parameter request', () => {
    const { service, logEvent } = setup();
    const logger = service.createProcessLogger('SetCameraProperty').setMetadata('property', 'aperture');
    vi.advanceTimersByTime(300);
    logger.finish();
    expect(logEvent).toHaveBeenCalledWith('processFinished', {
      channel: 'SetCameraProperty',
      duration: 300,
      error: '',
      property: 'aperture',
      _camera_params: true,
    });
  });

  it('sends the time-out as the error of a connect that never finished', () => {
    const { service, logEvent } = setup();
    service.createProcessLogger('CameraConnect');
    // Nothing calls finish here; the 5000 ms passing is what ends the process.
    vi.advanceTimersByTime(5000);
    expect(logEvent).toHaveBeenCalledWith('processFinished', { channel: 'CameraConnect', duration: 5000, error: 'timeout' });
  });

  // Only the property channel depends on chance. The live-view start is sent even when chance says
  // drop, and the timings channel sends nothing though chance says keep.
  it.each([
    ['SetCameraProperty', true, false],
    ['SetCameraProperty', false, true],
    ['InitLiveview', true, true],
    ['PtpOperationTimings', false, false],
  ])('on %s, with the drop chance coming out %s, sends the event: %s', (channel, drop, sent) => {
    const chance = vi.fn(() => drop);
    const { service, logEvent } = setup({ randomChance: chance });
    service.createProcessLogger(channel).finish();
    expect(logEvent).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (channel === 'SetCameraProperty') expect(chance).toHaveBeenCalledWith(10);
  });

  it('sends about one in eleven property changes', () => {
    // Each finish uses up one queued value, in order: 0.5, 0.9 and 0.909 are dropped, 0.91 and
    // 0.99 are sent.
    const random = vi.spyOn(Math, 'random');
    const { service, logEvent } = setup({ randomChance: undefined });
    for (const value of [0.5, 0.9, 0.909, 0.91, 0.99]) {
      random.mockReturnValueOnce(value);
      service.createProcessLogger('SetCameraProperty').finish();
    }
    // Dropped below 10 / 11 = 0.9090...
    expect(logEvent).toHaveBeenCalledTimes(2);
    random.mockRestore();
  });

  it('stores the channel text when a process finishes', () => {
    const { service } = setup();
    service.createProcessLogger('PtpOperationTimings').finish();
    // The text is stored although this channel sends no event. Both offsets are zero because the
    // clock has not moved.
    expect(service.stateMap.get('PtpOperationTimings')).toBe('PtpOperationTimings\ncreated: +0ms\nfinished: +0ms\n');
  });

  it('passes steps and finishes to active processes by id and ignores unknown ids', () => {
    const { service } = setup();
    const logger = service.createProcessLogger('InitLiveview');
    service.logProcessStep('InitLiveview', logger.id, 'first frame', 100_050);
    // Neither an unknown id nor an unknown channel may throw or disturb the active process.
    service.logProcessStep('InitLiveview', 99, 'x');
    service.logProcessFinished('Unknown', 1);
    expect(service.processLogger('InitLiveview', logger.id)).toBe(logger);
    service.logProcessFinished('InitLiveview', logger.id);
    // The time passed with the step is kept, not the clock's 100,000.
    expect(logger.steps.get('first frame')?.firstExecutionTime).toBe(100_050);
    expect(service.processLogger('InitLiveview', logger.id)).toBeUndefined();
  });
});

describe('static debug overlay', () => {
  it('is refreshed every 200 ms with the chosen channel', () => {
    const { service, overlay } = setup();
    service.logState('CaptureModeState', 'IDLE');
    vi.advanceTimersByTime(200);
    // The chosen channel is still "None", which has no stored text, so the overlay stays empty
    // despite the logged state.
    expect(overlay.debugStaticInfo.value).toBe('');
    overlay.debugStaticInfoChannel.value = 'CaptureModeState';
    vi.advanceTimersByTime(200);
    expect(service.getStaticDbgInfo()).toBe('IDLE');
    overlay.debugStaticInfoChannel.value = 'AppInfo';
    vi.advanceTimersByTime(3000);
    // The service has run for 200 + 200 + 3000 = 3400 ms, shown as whole seconds.
    expect(service.getStaticDbgInfo()).toBe('Time running: 3s');
    overlay.debugStaticInfoChannel.value = 'SonyPtpLiveviewHeader';
    vi.advanceTimersByTime(200);
    expect(service.getStaticDbgInfo()).toBe('');
  });

  it('shows the live-view statistics', () => {
    const { service, overlay } = setup();
    getStateHolder('liveviewSize').state = '640x424';
    // Each slot of 500 ms adds 15 frames and 250,000 bytes, which makes 30 frames and 500,000
    // bytes a second over the five seconds.
    for (let slot = 0; slot < 10; slot++) {
      getRateMeter('liveviewFps').add(15);
      getRateMeter('liveviewStreamBytes').add(250_000);
      vi.advanceTimersByTime(500);
    }
    overlay.debugStaticInfoChannel.value = 'LvStats';
    // A direct call refreshes the text without moving the clock, so the measured rates stay as
    // they are.
    service.updateStaticDbgInfo();
    expect(overlay.debugStaticInfo.value).toBe(`640x424 (30.0fps)\n${' '.repeat(12)}Stream: 500.0kb/s`);
  });

  it('lists gallery entries that are wanted', () => {
    const gallery: DebugGallery = {
      name: 'preview',
      activated: true,
      entryCount: 2,
      // The first entry has priority 0 and no image versions, so it is left out. The second has
      // index 1 and is listed as number 2, with its own priority 1 followed by the 10 of its
      // thumbnail.
      entry: (index) => [
        { filename: 'DSC0001.JPG', index: 0, priority: 0, imageVersions: {} },
        {
          filename: 'DSC0002.JPG',
          index: 1,
          priority: { currentPriority: 1 },
          imageVersions: { THUMB: { priority: { currentPriority: 10 } }, SCREEN: { priority: { currentPriority: 0 } } },
        },
      ][index],
    };
    const { service, overlay } = setup({ galleries: () => [gallery, { ...gallery, name: 'camera', activated: false, entryCount: 0 }] });
    overlay.debugStaticInfoChannel.value = 'GalleryPriorities';
    service.updateStaticDbgInfo();
    expect(overlay.debugStaticInfo.value).toBe(
      'preview   : ACTIVE(2)\n    2 DSC0002.JPG       1   10    0    0\ncamera    : INACTIVE(0)\n',
    );
  });

  it('lists downloads with progress and rate', () => {
    // At time 100,000 the first download has 2.5 MB after one second, rounded to 3Mb/s, and a
    // quarter of its total. The third shows 0% for a total of zero instead of a failed division.
    // The last loaded 3000 bytes in two seconds, so 1500 a second rounds to 2kb/s.
    const downloads: DebugDownload[] = [
      { filename: 'DSC0001.JPG', state: 'DOWNLOADING', bytesLoaded: 2_500_000, totalBytes: 10_000_000, startTime: 99_000 },
      { filename: 'DSC0002.ARW', state: 'WAITING' },
      { filename: 'DSC0003.JPG', state: 'DOWNLOADING', bytesLoaded: 0, totalBytes: 0, startTime: 98_000, endTime: 100_000 },
      { filename: 'DSC0004.JPG', state: 'FINISHED', bytesLoaded: 3000, startTime: 97_000, endTime: 99_000 },
    ];
    const { service, overlay } = setup({ downloads: () => downloads });
    overlay.debugStaticInfoChannel.value = 'Downloads';
    service.updateStaticDbgInfo();
    expect(overlay.debugStaticInfo.value).toBe(
      'Downloads\n' +
        `${'DSC0001.JPG'.padStart(32)} - DOWNLOADING  25% (3Mb/s)\n` +
        `${'DSC0002.ARW'.padStart(32)} - WAITING \n` +
        `${'DSC0003.JPG'.padStart(32)} - DOWNLOADING  0% (0b/s)\n` +
        `${'DSC0004.JPG'.padStart(32)} - FINISHED  (2kb/s)\n`,
    );
  });

  it('reads empty gallery and download lists when those services are not registered', () => {
    const overlay = { debugStaticInfoChannel: { value: 'Downloads' }, debugStaticInfo: { value: '' } };
    // No download source is given, so the default finds no registered service and only the heading
    // remains.
    const service = new LogService({ overlay: () => overlay });
    service.updateStaticDbgInfo();
    expect(overlay.debugStaticInfo.value).toBe('Downloads\n');
  });
});
