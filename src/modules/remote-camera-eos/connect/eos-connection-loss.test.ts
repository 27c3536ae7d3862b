/*
 * Connects to a loopback camera, takes it away while it is being controlled, and checks that the
 * loss is reported once and that a reconnect works. Each case starts with a fresh loopback;
 * connectAndControl brings it to a controlled state, the case's own function breaks it, and the
 * same loopback then serves the second connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageStore } from '../../../core/store/page-store';
import { register } from '../../../core/registry/lookup-container';
import { awaitCondition } from '../../../core/tasks/wait';
import { CameraControlManager } from '../../remote-camera/camera-control-manager';
import { fakeCameraControlEnvironment } from '../../remote-camera/testing/fake-camera-control';
import type { EosRemoteCamera } from '../camera/eos-remote-camera';
import { type EosLoopback, startEosLoopback } from '../../../../test/support/eos-loopback';

describe('losing the simulated EOS camera', () => {
  let loop: EosLoopback;

  beforeEach(async () => {
    loop = await startEosLoopback({ pairingDelayMs: 50 });
    register('store').fromValue(new PageStore());
  });

  afterEach(async () => {
    await loop.stop();
  });

  async function connectAndControl() {
    const environment = fakeCameraControlEnvironment();
    const manager = new CameraControlManager({ environment });
    const camera = (await loop.builder.createConnector(loop.config).connect()) as EosRemoteCamera;
    // Shortened so that a camera that stops answering is noticed well inside the 3000 ms the test
    // waits for it.
    camera.stateService.pollTimeoutMs = 150;
    const disconnects: string[] = [];
    camera.cameraEvent.on(({ cameraEvent }) => void (cameraEvent === 'disconnected' && disconnects.push(cameraEvent)));
    manager.setCamera(camera);
    // Once a property value has arrived, the loss hits a camera in use and not one that is still
    // loading.
    await awaitCondition(() => manager.getPropertyValue('aperture') === '5.6', 3000);
    return { environment, manager, camera, disconnects };
  }

  it.each([
    ['dropped', (loop: EosLoopback) => loop.camera.stopListening()],
    [
      'stalled',
      async (loop: EosLoopback) => {
        loop.camera.silent = true;
      },
    ],
  ])('%s: the camera ends itself once, and the same config connects again without a pairing prompt', async (_case, lose) => {
    const { environment, manager, camera, disconnects } = await connectAndControl();
    await lose(loop);
    await awaitCondition(() => camera.destroyed, 3000);
    await awaitCondition(() => !manager.connected, 1000);
    // Gives a second disconnect event time to arrive; without the pause a late duplicate would
    // escape the exact check below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(disconnects).toEqual(['disconnected']);
    expect(environment.notices.showInfo).toHaveBeenCalledWith('Connection lost');

    loop.camera.silent = false;
    // In the stalled case the listener was never stopped, so a failure to listen again is accepted
    // here.
    await loop.camera.listenAgain().catch(() => undefined);
    const again = await loop.builder.createConnector(loop.config).connect();
    expect(loop.camera.pairingPrompts).toBe(1);
    // Two handshakes carrying one and the same GUID explain why a single pairing prompt was
    // enough.
    expect(loop.camera.initGuids).toHaveLength(2);
    expect(new Set(loop.camera.initGuids).size).toBe(1);
    again.destroy('test end');

    const logged = JSON.stringify(loop.consoleCalls());
    expect(logged).not.toContain(loop.config.wifiPassword);
  });
});
