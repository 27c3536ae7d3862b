/*
 * Drives the simulator over real HTTP on free loopback ports. Most tests put their instance in the
 * shared `sim`, which `call` posts to and afterEach closes, so a test must create it and await
 * listen before calling. The cases cover the start-up lines, error answers, the long poll and the
 * fault switches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { simulatorPersonalities } from '../personalities';
import { SonyRemoteSimulator } from './sony-remote-simulator';

let sim: SonyRemoteSimulator | undefined;

afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

async function call(service: string, method: string, params: unknown[] = []) {
  // Returns the raw text, because several tests expect an answer that does not parse as JSON.
  const response = await fetch(`${sim!.actionListUrl}/${service}`, {
    method: 'POST',
    body: JSON.stringify({ method, params, version: '1.0', id: 1 }),
  });
  return { status: response.status, text: await response.text() };
}

describe('sony-remote simulator', () => {
  it('is the personality "sony-remote" and prints its address', async () => {
    const running = await simulatorPersonalities['sony-remote'].start(0);
    // This instance is not in `sim`, so afterEach would not close it; the finally does, even when
    // an expectation fails.
    try {
      expect(running.lines[0]).toMatch(/^Sony Camera Remote API simulator: HTTP on 127\.0\.0\.1:\d+, SSDP on 127\.0\.0\.1:\d+$/);
      expect(running.lines.join('\n')).toContain('/sony');
      expect(running.lines.join('\n')).toMatch(/--ssdp-target 127\.0\.0\.1:\d+/);
    } finally {
      await running.close();
    }
  });

  it('answers getMethodTypes in the camera\'s broken text, and unknown methods with an error', async () => {
    sim = new SonyRemoteSimulator();
    await sim.listen(0);
    const types = await call('camera', 'getMethodTypes', ['']);
    expect(() => JSON.parse(types.text)).toThrow();
    expect(JSON.parse((await call('camera', 'noSuchThing')).text)).toEqual({ error: [12, 'No Such Method'], id: 1 });
    expect((await fetch(`${sim.actionListUrl}/other`)).status).toBe(404);
  });

  it('holds a long poll until something changes, then names only the change', async () => {
    sim = new SonyRemoteSimulator();
    await sim.listen(0);
    // This full answer records the state the next poll is compared with; without it the poll would
    // have no baseline and would not be held.
    const full = JSON.parse((await call('camera', 'getEvent', [false])).text) as { result: unknown[] };
    expect(full.result.filter((entry) => entry !== null).length).toBeGreaterThan(20);
    // Not awaited here: the poll stays open until actZoom below changes the state.
    const poll = call('camera', 'getEvent', [true]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sim.openPolls).toBe(1);
    await call('camera', 'actZoom', ['in', '1shot']);
    const changed = JSON.parse((await poll).text) as { result: unknown[] };
    // Unchanged entries come back as null in their places, so dropping the nulls leaves only what
    // changed.
    const types = changed.result.filter((entry) => entry !== null).map((entry) => (entry as { type: string }).type);
    expect(types).toEqual(['zoomInformation']);
  });

  it.each([
    [{ httpStatus: 500 }, 500],
    [{ invalidJson: true }, 200],
  ])('fault %j', async (faults, status) => {
    sim = new SonyRemoteSimulator();
    await sim.listen(0);
    sim.faults = faults;
    const answer = await call('camera', 'getEvent', [false]);
    expect(answer.status).toBe(status);
    expect(() => JSON.parse(answer.text)).toThrow();
  });
});
