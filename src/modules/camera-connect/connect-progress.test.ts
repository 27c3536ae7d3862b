/*
 * Takes one connection attempt through pairing, cancelling and retrying under fake timers and
 * checks what the follower publishes on the way. The fake manager answers with whatever the shared
 * `connector` variable holds, so the test controls what is followed by assigning it. Since the
 * follower polls, each change becomes visible only after the clock has moved by an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultContainer } from '../../core/registry/lookup-container';
import { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { CameraConnector } from './camera-connector';
import { ConnectProgress } from './connect-progress';
import { ConnectStatus } from './connect-status';
import { ConnectionType } from './connection-config';

class PairingConnector extends CameraConnector {
  constructor() {
    super(
      { id: 'eos#CAM', connectionType: ConnectionType.WIFI, builderId: 'eos', wifiSsid: 'CAM', wifiPassword: 'x', cameraName: 'Canon Camera' },
      ['search_wifi', 'connect_wifi', 'search_camera', 'pair_camera', 'init_camera'],
    );
  }

  protected override async connectInternal(): Promise<RemoteCameraBase> {
    this.startStep('pair_camera');
    // The condition never holds, so the attempt stays in its pairing step until cancel() makes it
    // reject.
    await this.loop(() => false);
    return new RemoteCameraBase();
  }
}

let connector: PairingConnector | null;
const manager = {
  getCurrentConnector: () => connector,
  connectToCamera: vi.fn(async (_id: string) => {}),
  cancelCameraConnect: vi.fn(() => connector?.cancel()),
};

beforeEach(() => {
  vi.useFakeTimers();
  defaultContainer.clear();
  connector = null;
});

afterEach(() => vi.useRealTimers());

describe('ConnectProgress', () => {
  it('follows the current connector every 250 ms until stopped', async () => {
    const follower = new ConnectProgress(manager);
    const seen = vi.fn();
    follower.progress.changed.on(seen);
    follower.start();
    expect(follower.progress.value).toBeNull();
    connector = new PairingConnector();
    // The handler is attached at once, so the later cancellation is never an unhandled rejection
    // and its message can be compared as a plain value.
    const attempt = connector.connect().catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(250);
    expect(follower.progress.value).toMatchObject({
      configId: 'eos#CAM',
      cameraName: 'Canon Camera',
      status: ConnectStatus.CONNECTING,
      finished: false,
      note: 'connectionPairing',
    });
    follower.cancel();
    await vi.advanceTimersByTimeAsync(250);
    expect(await attempt).toBe('cancelled');
    expect(follower.progress.value).toMatchObject({ finished: true, note: 'connectionCancelled' });
    follower.retry();
    expect(manager.connectToCamera).toHaveBeenCalledWith('eos#CAM');
    follower.stop();
    // Counted after stop(): the next 1000 ms would hold four intervals of 250 ms, and none of them
    // may add a call.
    const updates = seen.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.mock.calls.length).toBe(updates);
  });
});
