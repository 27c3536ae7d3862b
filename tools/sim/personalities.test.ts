/*
 * Starts the simulator personalities on loopback and checks what they print and how they fail. The
 * first tests run real servers, so each stops its simulator in `finally`, even after a failed
 * expectation. The others hold the default search ports against the README and provoke a port
 * conflict.
 */
import dgram from 'node:dgram';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { simulatorPersonalities } from './personalities';

describe('simulator personalities', () => {
  it('keeps the generic PTP/IP camera first and starts the Sony PTP camera on the port asked for', async () => {
    expect(Object.keys(simulatorPersonalities)[0]).toBe('ptp-ip');
    // Port 0 for both lets the system pick free ports, so the test does not collide with a
    // simulator already running on the defaults.
    const running = await simulatorPersonalities['sony-ptp'].start(0, { ssdpPort: 0 });
    try {
      expect(running.lines[0]).toMatch(/^Sony PTP camera simulator: PTP\/IP on 127\.0\.0\.1:\d+, SSDP on 127\.0\.0\.1:\d+$/);
      // In this line a comma follows the PTP/IP port, so a printed 0, the port asked for instead
      // of the one bound, would match.
      expect(running.lines[0]).not.toMatch(/:0,/);
      expect(running.lines.join('\n')).toMatch(/QR text W01:S:sim-ptp;C:ILCE-SIM;P:\S+/);
      expect(running.lines.join('\n')).toMatch(/--ssdp-target 127\.0\.0\.1:\d+/);
      expect(running.lines.join('\n')).toContain('protocol version 300');
    } finally {
      await running.close();
    }
  });

  it('starts the Sony PTP camera as an older body with --protocol 200', async () => {
    const running = await simulatorPersonalities['sony-ptp'].start(0, { ssdpPort: 0, protocolVersion: 200 });
    try {
      expect(running.lines.join('\n')).toContain('protocol version 200');
    } finally {
      await running.close();
    }
  });
});

describe('the search ports of the simulators', () => {
  it('are fixed, one per personality that is searched for, as the README names them', () => {
    const readme = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'README.md'), 'utf8');
    // A personality without `ssdpPort`, such as `ptp-ip`, adds nothing here, which leaves 41901,
    // 41902 and 41903.
    const ports = Object.entries(simulatorPersonalities).flatMap(([, entry]) => (entry.ssdpPort === undefined ? [] : [entry.ssdpPort]));
    expect(ports).toHaveLength(3);
    expect(new Set(ports).size).toBe(3);
    for (const port of ports) expect(readme).toContain(`--ssdp-target 127.0.0.1:${port}`);
  });

  it('a search port in use fails the start instead of leaving it waiting', async () => {
    const taken = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => taken.bind(0, '127.0.0.1', resolve));
    try {
      // `startEos` closes the camera and rethrows the bind error, so its code reaches the caller.
      await expect(simulatorPersonalities.eos.start(0, { ssdpPort: taken.address().port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      taken.close();
    }
  });
});
