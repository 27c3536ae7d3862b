/*
 * Tests the logic behind the connect pages without mounting a component. Connector snapshots go
 * through the page model to its icons and note, and a follower is driven by a fake clock. The
 * Wi-Fi form functions are checked as plain input and output. The QR guard runs against a scanner
 * whose callbacks the test holds, so each test decides when a scan ends. The last group compares
 * the configs made from typed and from scanned data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectStatus, ConnectStepState } from '../../modules/camera-connect/connect-status';
import {
  ConnectCameraFollower,
  connectNote,
  readConnectCameraState,
  stepIcon,
  type ConnectCameraState,
  type ConnectorView,
} from './connect-camera-view-model';
import { checkWifiForm, sortedSsids } from './wifi-form';
import { QrCodeScanGuard, type BarcodeScanResult } from './scan-qr-code';
import { SonyRCBuilder } from '../../modules/remote-camera-sony/connect/sony-rc-builder';

const { WAITING, ACTIVE, FINISHED, FAILED } = ConnectStepState;

/**
 * Builds the snapshot of a connector. States are matched to step ids by position, so two states
 * give just search_wifi and connect_wifi. isConnecting follows from the status, which makes a
 * failed or cancelled connector read as finished.
 */
function connector(status: ConnectStatus, states: ConnectStepState[], cameraName = 'ILCE-7M3'): ConnectorView {
  const ids = ['search_wifi', 'connect_wifi', 'search_camera', 'pair_camera', 'init_camera'];
  return {
    connectionConfig: { id: `sony#${cameraName}`, cameraName },
    state: { status, steps: states.map((state, i) => ({ id: ids[i], state })) },
    isConnecting: status === ConnectStatus.CREATED || status === ConnectStatus.CONNECTING,
  };
}

describe('connect-camera page model', () => {
  // The follower's interval has to be created on the fake clock, or advancing the time would not
  // reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a connector shows a finished page without steps or note', () => {
    const state = readConnectCameraState({ getCurrentConnector: () => null });
    expect(state).toEqual({ cameraName: '', finished: true, status: ConnectStatus.FINISHED, steps: [] });
    expect(connectNote(state)).toBeNull();
  });

  it('while pairing shows the spinner and the confirm note', () => {
    const state = readConnectCameraState({
      getCurrentConnector: () => connector(ConnectStatus.CONNECTING, [FINISHED, FINISHED, FINISHED, ACTIVE, WAITING]),
    });
    expect(state.finished).toBe(false);
    expect(state.cameraName).toBe('ILCE-7M3');
    // The waiting last step has no icon as long as the attempt runs; the null stands for that.
    expect(state.steps.map((s) => stepIcon(s.state, state.finished)?.icon ?? null)).toEqual([
      'mdi-check', 'mdi-check', 'mdi-check', 'spinner', null,
    ]);
    expect(connectNote(state)?.message).toBe('ConnectCameraPage.notes.connectionPairing');
  });

  // One step is done, one failed and three never started, which makes four crosses after the check
  // mark.
  it('after a failure every unfinished step shows the red cross, also those never started', () => {
    const state = readConnectCameraState({
      getCurrentConnector: () => connector(ConnectStatus.FAILED, [FINISHED, FAILED, WAITING, WAITING, WAITING]),
    });
    expect(state.finished).toBe(true);
    expect(state.steps.map((s) => stepIcon(s.state, state.finished))).toEqual([
      { icon: 'mdi-check', color: 'positive' },
      ...Array(4).fill({ icon: 'mdi-close', color: 'negative' }),
    ]);
    expect(connectNote(state)).toEqual({ icon: 'mdi-alert-circle-outline', message: 'ConnectCameraPage.notes.connectionFailed', link: 'https://zeltana.app/faq' });
  });

  // The pairing step is still ACTIVE in this snapshot, so the test fails if connectNote looks at
  // the steps before the status.
  it('a cancelled attempt shows the cancelled note, even when pairing was active', () => {
    const state = readConnectCameraState({
      getCurrentConnector: () => connector(ConnectStatus.CANCELLED, [FINISHED, FINISHED, FINISHED, ACTIVE, WAITING]),
    });
    expect(connectNote(state)?.message).toBe('ConnectCameraPage.notes.connectionCancelled');
  });

  it('follows the connector every 250 ms from the start until stopped', () => {
    // The source below returns this variable at each look, so reassigning it plays a connector
    // that moves on.
    let current: ConnectorView | null = connector(ConnectStatus.CONNECTING, [ACTIVE, WAITING]);
    const seen: ConnectCameraState[] = [];
    const follower = new ConnectCameraFollower({ getCurrentConnector: () => current }, (s) => seen.push(s));
    follower.start();
    // The first look happens inside start(), before any time has passed.
    expect(seen).toHaveLength(1);
    current = connector(ConnectStatus.CONNECTING, [FINISHED, ACTIVE]);
    // One millisecond short of the interval: still just the first look. The next millisecond
    // completes 250 and brings the second.
    vi.advanceTimersByTime(249);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen[1].steps[1].state).toBe(ACTIVE);
    follower.stop();
    // Time for four more ticks; the count stays at 2 because stop() cleared the interval.
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(2);
  });
});

describe('Wi-Fi form', () => {
  // Each row holds the two inputs, then the expected error of each field; false means no error.
  it.each([
    ['', '', 'required', 'required'],
    ['a', '', false, 'required'],
    ['', 'b', 'required', false],
  ] as const)('(%j, %j) creates nothing', (wifiSsid, wifiPassword, ssidError, passwordError) => {
    // toEqual treats a key set to undefined like a missing one, so a result with create: undefined
    // would pass as well.
    expect(checkWifiForm({ wifiSsid, wifiPassword })).toEqual({ wifiSsidError: ssidError, wifiPasswordError: passwordError });
  });

  it('passes the values as typed, blanks included', () => {
    // Blanks can belong to a network name or password, so trimming would change what is sent to
    // the camera's network.
    expect(checkWifiForm({ wifiSsid: ' a ', wifiPassword: ' b ' })).toEqual({
      wifiSsidError: false,
      wifiPasswordError: false,
      create: { wifiSsid: ' a ', wifiPassword: ' b ' },
    });
  });

  it('offers the scanned networks sorted', () => {
    // The expected order agrees with the character codes: A is 65, a is 97, b is 98.
    expect(sortedSsids(['DIRECT-b', 'DIRECT-A', 'DIRECT-a'])).toEqual(['DIRECT-A', 'DIRECT-a', 'DIRECT-b']);
  });
});

describe('QR scan guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each scan's callbacks and options land in calls without being answered, and stack records the
  // order in which the popup is opened and closed.
  function setup() {
    const calls: Array<{ ok: (r: BarcodeScanResult) => void; fail: (e: unknown) => void; options: unknown }> = [];
    const stack: string[] = [];
    const guard = new QrCodeScanGuard({
      scanner: () => ({ scan: (ok, fail, options) => calls.push({ ok, fail, options }) }),
      popupOpened: () => stack.push('opened'),
      popupClosed: () => stack.push('closed'),
    });
    return { guard, calls, stack };
  }

  it('fails without the scanner plugin', async () => {
    // With no scanner the guard rejects before it registers a popup.
    const guard = new QrCodeScanGuard({ scanner: () => undefined, popupOpened: vi.fn(), popupClosed: vi.fn() });
    await expect(guard.scan()).rejects.toThrow('QrCode scanning not available');
  });

  it('admits one scan until 500 ms after its result', async () => {
    const { guard, calls, stack } = setup();
    // Not awaited, since the promise stays pending until the test calls ok further down.
    const first = guard.scan();
    expect(calls[0].options).toEqual({ torchOn: false, prompt: 'Scan Camera QR Code', formats: 'QR_CODE' });
    // The refused scan does not reach the scanner, so calls still has one entry.
    await expect(guard.scan()).rejects.toThrow('QrCode scan failed: already scanning');
    // The result settles the promise at once, but the guard stays taken: its 500 ms start here.
    calls[0].ok({ text: 'W01:S:DIRECT;P:x;C:ILCE;M:00' });
    await expect(first).resolves.toBe('W01:S:DIRECT;P:x;C:ILCE;M:00');
    vi.advanceTimersByTime(499);
    await expect(guard.scan()).rejects.toThrow('already scanning');
    // Completes the 500 ms: the popup is closed and the guard is free again.
    vi.advanceTimersByTime(1);
    expect(stack).toEqual(['opened', 'closed']);
    // Left unanswered; the second entry in calls is the proof that the scan was admitted.
    void guard.scan();
    expect(calls).toHaveLength(2);
  });

  it('ignores a close request while the scanner is up and honours one after the result', () => {
    const { guard, calls, stack } = setup();
    void guard.scan();
    // Bracket access reaches the private handle, as the popup stack would through popupOpened. No
    // removal is scheduled yet, so the request has no effect.
    guard['openScan']!.closePopup();
    expect(guard.scanning).toBe(true);
    const popup = guard['openScan']!;
    calls[0].ok({ text: 'x' });
    // Now a removal is pending, and the request runs it at once without the clock moving.
    popup.closePopup();
    expect(guard.scanning).toBe(false);
    vi.advanceTimersByTime(1000);
    // A single closed entry after another second shows that the early removal does not run again
    // when its delay would have ended.
    expect(stack).toEqual(['opened', 'closed']);
  });

  it('reports a scanner error with its text', async () => {
    const { guard, calls } = setup();
    const scan = guard.scan();
    // A plain string is used as it is; for an Error object the guard takes its message.
    calls[0].fail('camera busy');
    await expect(scan).rejects.toThrow('QrCode scan failed: camera busy');
  });
});

describe('Sony add-camera pages', () => {
  it('make their configs with the builder’s static Wi-Fi and QR makers', () => {
    const typed = SonyRCBuilder.createConnectionConfigForWifi('DIRECT-ab:ILCE-7M3', 'pw-1');
    // The S and C fields together form the network name: ab and ILCE-7M3 become
    // DIRECT-ab:ILCE-7M3.
    const scanned = SonyRCBuilder.createConnectionConfigForQRCode('W01:S:ab;C:ILCE-7M3;P:pw-1');
    expect(typed).toMatchObject({ builderId: 'sony', id: 'sony#DIRECT-ab:ILCE-7M3', wifiSsid: 'DIRECT-ab:ILCE-7M3', wifiPassword: 'pw-1' });
    // Compares the whole configs, so both ways of adding a camera yield the same id and the same
    // stored entry.
    expect(scanned).toEqual(typed);
  });
});
