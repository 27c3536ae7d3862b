/*
 * Checks the two Sony connect limits on fake timers, so that 10 s and 30 s pass at once. The stubs
 * never succeed: the search offers no device, and each PTP connection refuses and counts its
 * disconnect. Each test advances to just before its limit, looks at the state, then steps past it
 * and expects "cancelled".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultContainer, register } from '../../../core/registry/lookup-container';
import { parseDeviceDescription } from '../../camera-connect/service-discovery-manager';
import type { PtpConnection } from '../../ptp/ptp-connection';
import type { DigitalImagingDescription } from '../sony-camera-records';
import { SonyRCBuilder } from './sony-rc-builder';

const device = parseDeviceDescription(
  'http://127.0.0.1:64321/dd.xml',
  '<root><device><friendlyName>F</friendlyName><manufacturer>Sony Corporation</manufacturer><modelName>M</modelName></device></root>',
);

describe('Sony connect time limits', () => {
  let disconnects: number;
  let made: number;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    disconnects = 0;
    made = 0;
    defaultContainer.clear();
    register('wifiManager').fromValue({ lookForWifi: async () => {}, connectToWifi: async () => {} });
    register('serviceDiscoveryManager').fromValue({
      deviceUrlHint: null,
      activateForKey: () => {},
      deactivateForKey: () => {},
      getCurrentDevices: () => [],
    });
    register('ptpConnectionFactory').fromValue({
      createPtpIpConnection: () => {
        // Counted against `disconnects` to show that no failed attempt is left open.
        made++;
        return {
          connect: async () => {
            throw new Error('ECONNREFUSED');
          },
          disconnect: async () => {
            disconnects++;
          },
        } as unknown as PtpConnection;
      },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    defaultContainer.clear();
    vi.restoreAllMocks();
  });

  const connector = () => new SonyRCBuilder().createConnector(SonyRCBuilder.createConnectionConfigForWifi('DIRECT-t:ILCE', 'pw'));

  it('gives up with "cancelled" when no Sony device shows within 10 s', async () => {
    const c = connector();
    // Both outcomes become a string right away, so a rejection while the clock is being advanced
    // is already handled.
    const result = c.connect().then(
      () => 'connected',
      (error: Error) => error.message,
    );
    // 9.8 s is still inside the 10 s search limit; the further 500 ms bring the clock to 10.3 s,
    // past it.
    await vi.advanceTimersByTimeAsync(9_800);
    expect(c.state.steps.map(({ state }) => state)).toEqual(['FINISHED', 'FINISHED', 'ACTIVE', 'WAITING']);
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toBe('cancelled');
  });

  it('gives up with "cancelled" after 30 s without TCP, every failed attempt disconnected', async () => {
    const c = connector();
    // initPtpCamera is called without connect(), so the status its retry loop checks has to be set
    // by hand.
    c.status = 'CONNECTING' as never;
    const result = c.initPtpCamera(device, { ptpVersion: '1' } as DigitalImagingDescription).then(
      () => 'connected',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(29_000);
    // More than 50 attempts in 29 s means that a new one starts at least every 580 ms on average.
    expect(made).toBeGreaterThan(50);
    // Brings the clock to 30.5 s, past the 30 s limit for the whole PTP connect.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await result).toBe('cancelled');
    expect(disconnects).toBe(made);
  });
});
