/*
 * Runs the real connector against a simulated camera over the loopback interface, from discovery
 * to a working camera object. Each test starts its own loopback setup, connects through
 * `loop.builder`, and then looks at both ends: the connector's steps and camera on one side, the
 * commands, prompts and writes the simulator recorded on the other. The factory keeps a record of
 * each connection it made, with its times, which is how retries and disconnects are checked.
 * Stopping the setup afterwards frees what the test started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtpSession } from '../../ptp/ptp-session';
import { CanonOperation, CanonProperty, CanonResponse } from '../../../../tools/sim/eos/canon-sim-codes';
import { Operation } from '../../../../tools/sim/ptp-ip/sim-ptp-codes';
import { awaitCondition } from '../../../core/tasks/wait';
import { PageStore } from '../../../core/store/page-store';
import { register } from '../../../core/registry/lookup-container';
import { CameraControlManager } from '../../remote-camera/camera-control-manager';
import { fakeCameraControlEnvironment } from '../../remote-camera/testing/fake-camera-control';
import { EosRemoteCamera } from '../camera/eos-remote-camera';
import { type EosLoopback, startEosLoopback } from '../../../../test/support/eos-loopback';

describe('connecting to the simulated EOS camera over loopback', () => {
  let loop: EosLoopback;

  beforeEach(async () => {
    loop = await startEosLoopback();
  });

  afterEach(async () => {
    await loop.stop();
  });

  it('finds it by SSDP, pairs, sets up the session in order and hands it to the camera control manager', async () => {
    const camera = (await loop.builder.createConnector(loop.config).connect()) as EosRemoteCamera;
    expect(camera).toBeInstanceOf(EosRemoteCamera);
    // Keeps just the four setup operations, in the order they arrived, so other commands in
    // between do not matter.
    const setup = loop.camera.ptpIp.receivedCommands
      .filter(({ operationCode }) =>
        [Operation.OpenSession, CanonOperation.EosSetRemoteMode, CanonOperation.EosSetEventMode, CanonOperation.EosSetRequestRollingPitchingLevel].includes(
          operationCode as never,
        ),
      )
      .map(({ parameters }) => parameters);
    // Session 65 is opened, then remote mode 5, event mode 1 and level reports 0 (on) follow. As
    // the list is ordered, swapping two steps fails here.
    expect(setup).toEqual([[65], [5], [1], [0]]);
    expect(loop.factory.made[0].params).toMatchObject({ host: '127.0.0.1', port: loop.camera.ptpIpPort, clientName: 'Zeltana' });
    expect(loop.config.cameraName).toBe('Canon EOS M50');
    expect(camera.getCameraInfo()).toMatchObject({ cameraVendor: 'Canon', cameraModel: 'Canon EOS M50', cameraProtocol: 'Ptp/Ip' });

    register('store').fromValue(new PageStore());
    const manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    manager.setCamera(camera);
    // Values reach the manager through polling, so the first one is awaited for up to 3 seconds.
    // The reads after it do not wait and expect their values to be there by then.
    await awaitCondition(() => manager.getPropertyValue('aperture') === '5.6', 3000);
    expect(manager.getPropertyValue('shutterSpeed')).toBe('1/60');
    expect(manager.getPropertyValue('isoSpeed')).toBe('100');
    expect(manager.getPropertyValue('whiteBalance')).toBe('AUTO');
    expect(manager.getPropertyValue('battery1State')).toBe('BATTERY_4/4');
    expect(manager.getPropertyValue('RemainingImages')).toBe('512');
    expect(manager.getPropertyValue('EosImageFormat')).toBe('CR2_L_LOSSLESS_JPG_L_FINE');

    await manager.setPropertyValue('aperture', '8');
    const request = loop.camera.setRequests.at(-1)!;
    // The text "8" is raw value 56, sent as four little-endian bytes.
    expect([request.code, ...request.bytes]).toEqual([CanonProperty.EosAperture, 56, 0, 0, 0]);
    // Waits until the manager itself shows the new aperture, which goes further than the request
    // having arrived.
    await awaitCondition(() => manager.getPropertyValue('aperture') === '8', 3000);
    // Pictures stay on the card: the camera's PC_ONLY was replaced by CAMERA_ONLY once.
    await awaitCondition(() => camera.getProperty('EosCaptureDestination').currentValue === 'CAMERA_ONLY', 3000);
    // Counts the writes the simulator received: repeated state updates must not lead to a second
    // one.
    expect(loop.camera.setRequests.filter(({ code }) => code === CanonProperty.EosCaptureDestination)).toHaveLength(1);
    camera.destroy('test end');
  });

  it('tries the PTP/IP connection every 250 ms until the camera takes it', async () => {
    // The first two connects fail, so the third connection is the one that holds.
    loop.factory.failingConnects = 2;
    const connector = loop.builder.createConnector(loop.config);
    const camera = await connector.connect();
    // The session's own connect on the taken connection returns at once and is no attempt.
    const times = loop.factory.made.map((entry) => entry.connectTimes[0]);
    expect(times).toHaveLength(3);
    // Two waits of 250 ms lie between the first and the third attempt, so at least 500 ms must
    // have passed.
    expect(times[2] - times[0]).toBeGreaterThanOrEqual(500);
    expect(loop.factory.made[2].initializeTimes[0] - times[0]).toBeGreaterThanOrEqual(500);
    // A connection whose connect failed is dropped and never initialised; each attempt uses a new
    // one.
    expect(loop.factory.made.slice(0, 2).map((entry) => entry.initializeTimes)).toEqual([[], []]);
    camera.destroy('test end');
  });

  it('waits in pair_camera while the camera asks its user, and not again for a known initiator', async () => {
    // Long enough for the test to see the step active while the simulated user has not yet
    // answered.
    loop.camera.pairingDelayMs = 300;
    const connector = loop.builder.createConnector(loop.config);
    const connecting = connector.connect();
    // `connecting` is deliberately not awaited yet: the step has to be observed while the prompt
    // is still open.
    await awaitCondition(() => loop.camera.pairingPrompts === 1, 3000);
    expect(connector.state.steps.find((step) => step.id === 'pair_camera')?.state).toBe('ACTIVE');
    const first = await connecting;
    first.destroy('test end');
    // Uses the same configuration again. The prompt count stays at 1 because the simulator already
    // knows the initiator.
    const again = await loop.builder.createConnector(loop.config).connect();
    expect(loop.camera.pairingPrompts).toBe(1);
    // A set of size one means that each connection identified itself with the same GUID; a fresh
    // one would bring the prompt back.
    expect(new Set(loop.camera.initGuids).size).toBe(1);
    again.destroy('test end');
  });

  it('closes the session, then the connection, when the camera refuses EosSetEventMode', async () => {
    loop.camera.refuse(CanonOperation.EosSetEventMode, CanonResponse.CanonNotReady);
    const order: string[] = [];
    // Stands in for the session's real close, so that only the order and the reason are recorded.
    // It is a `function` and not an arrow because it needs the session as `this`.
    const close = vi.spyOn(PtpSession.prototype, 'close').mockImplementation(async function (this: PtpSession, reason) {
      order.push(`session ${reason}`);
      await this.connection.disconnect(reason);
    });
    const connector = loop.builder.createConnector(loop.config);
    await expect(connector.connect()).rejects.toThrow('PTP:CanonNotReady');
    // Put back at once, because the spy sits on the prototype and would affect sessions of later
    // tests.
    close.mockRestore();
    expect(order).toEqual(['session connect:PTP:CanonNotReady']);
    // The session's close disconnects first; the connector's own disconnect follows.
    expect(loop.factory.disconnects).toEqual(['connect:PTP:CanonNotReady', 'connect:PTP:CanonNotReady']);
    const connection = loop.factory.made.at(-1)!.connection;
    // The connection must be unusable after the failure, so any further operation on it rejects.
    await expect(connection.callOperation({ operationCode: 0x1001, requestParameters: [] })).rejects.toThrow();
    expect(connector.state.steps.find((step) => step.id === 'init_camera')?.state).toBe('FAILED');
  });
});

describe('a device of another service type', () => {
  it('is never connected to', async () => {
    // The simulated device announces itself under another service type, which the connector must
    // ignore.
    const loop = await startEosLoopback({ serviceType: 'urn:schemas-canon-com:service:OtherService:1' });
    try {
      const connector = loop.builder.createConnector(loop.config);
      const connecting = connector.connect();
      // That nothing happens cannot be awaited, so the test allows a fixed 1.5 seconds for a wrong
      // connection to appear.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(loop.factory.made).toHaveLength(0);
      // The search would otherwise go on; cancelling makes the pending connect reject, which the
      // next line awaits.
      connector.cancel();
      await expect(connecting).rejects.toThrow('cancelled');
    } finally {
      // Runs even when an expectation fails, so the simulator does not stay up for later tests.
      await loop.stop();
    }
  });
});
