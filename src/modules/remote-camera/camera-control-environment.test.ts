/*
 * Checks that the default environment looks up other services by registry id at the moment of a
 * call, and falls back to harmless results when an id is not registered. The first test runs
 * against an empty registry; the second registers narrow fakes and follows the calls through to
 * them. Both use the same shared environment object, so what differs between them is the registry
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultContainer, register } from '../../core/registry/lookup-container';
import { cameraControlEnvironment } from './camera-control-environment';

// The registry is shared by the tests of the module; the first test depends on finding no service
// in it.
beforeEach(() => defaultContainer.clear());

describe('default camera control environment', () => {
  it('skips services that are not registered', async () => {
    const environment = cameraControlEnvironment();
    await expect(environment.showPage('main-page')).resolves.toBeUndefined();
    expect(() => {
      environment.setConfigParams({ cameraVendor: 'Sony' });
      environment.registerConnectionConfig({ id: 'sony#x' });
      environment.cancelCameraConnect();
      environment.clearRotationAutomatic();
      // With no log service the environment hands out a process log whose methods do nothing, so
      // callers can finish it without a check.
      environment.createProcessLog('SetCameraProperty', 5000, {}).finish();
    }).not.toThrow();
    expect(environment.isCurrentPageRetainedOnDisconnect()).toBe(false);
    expect(environment.isWorkModeBusy()).toBe(false);
    expect(environment.currentWifiSsid()).toBe('');
  });

  it('reaches the services by id', async () => {
    const uiManager = { showPage: vi.fn(), getCurrentPageConfig: () => ({ retainOnDisconnect: true }) };
    const cameraManager = { registerConnectionConfig: vi.fn(), cancelCameraConnect: vi.fn() };
    const config = { setConfigParams: vi.fn() };
    const liveViewManager = { clearRotationAutomatic: vi.fn() };
    const logger = { timeout: vi.fn(), setMetadata: vi.fn(), finish: vi.fn(), finishWithError: vi.fn() };
    const log = { createProcessLogger: vi.fn(() => logger) };
    register('uiManager').fromValue(uiManager);
    register('cameraManager').fromValue(cameraManager);
    register('config').fromValue(config);
    register('liveViewManager').fromValue(liveViewManager);
    register('log').fromValue(log);
    register('wifiManager').fromValue({ currentWifiSsid: 'DIRECT-x' });
    register('workModeManager').fromValue({ currentWorkMode: { busy: true } });
    // The environment object was built on import, before these fakes were registered. That it
    // still finds them shows that it must not cache services.
    const environment = cameraControlEnvironment();

    await environment.showPage('main-page');
    environment.setConfigParams({ cameraVendor: 'Sony', cameraProtocol: 'SonyWeb' });
    environment.registerConnectionConfig({ id: 'sony#x' });
    environment.cancelCameraConnect();
    environment.clearRotationAutomatic();
    const processLog = environment.createProcessLog('SetCameraProperty', 5000, { property: 'aperture' });

    expect(uiManager.showPage).toHaveBeenCalledWith('main-page');
    expect(environment.isCurrentPageRetainedOnDisconnect()).toBe(true);
    expect(config.setConfigParams).toHaveBeenCalledWith({ cameraVendor: 'Sony', cameraProtocol: 'SonyWeb' });
    expect(cameraManager.registerConnectionConfig).toHaveBeenCalledWith({ id: 'sony#x' });
    expect(cameraManager.cancelCameraConnect).toHaveBeenCalled();
    expect(liveViewManager.clearRotationAutomatic).toHaveBeenCalled();
    // The channel is used to create the logger; the time limit and the metadata entries are then
    // set on it one by one.
    expect(log.createProcessLogger).toHaveBeenCalledWith('SetCameraProperty');
    expect(logger.timeout).toHaveBeenCalledWith(5000);
    expect(logger.setMetadata).toHaveBeenCalledWith('property', 'aperture');
    expect(processLog).toBe(logger);
    expect(environment.currentWifiSsid()).toBe('DIRECT-x');
    expect(environment.isWorkModeBusy()).toBe(true);
  });
});
