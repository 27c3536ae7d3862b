import { describe, expect, it } from 'vitest';
import { simulatorPersonalities } from './personalities';

describe('simulator personalities', () => {
  it('keeps the generic PTP/IP camera first and starts the Sony PTP camera on the port asked for', async () => {
    expect(Object.keys(simulatorPersonalities)[0]).toBe('ptp-ip');
    const running = await simulatorPersonalities['sony-ptp'].start(0);
    try {
      expect(running.lines[0]).toMatch(/^Sony PTP camera simulator: PTP\/IP on 127\.0\.0\.1:\d+, SSDP on 127\.0\.0\.1:\d+$/);
      expect(running.lines[0]).not.toMatch(/:0,/);
      expect(running.lines.join('\n')).toMatch(/QR text W01:S:sim-ptp;C:ILCE-SIM;P:\S+/);
      expect(running.lines.join('\n')).toMatch(/--ssdp-target 127\.0\.0\.1:\d+/);
      expect(running.lines.join('\n')).toContain('protocol version 300');
    } finally {
      await running.close();
    }
  });

  it('starts the Sony PTP camera as an older body with --protocol 200', async () => {
    const running = await simulatorPersonalities['sony-ptp'].start(0, { protocolVersion: 200 });
    try {
      expect(running.lines.join('\n')).toContain('protocol version 200');
    } finally {
      await running.close();
    }
  });
});
