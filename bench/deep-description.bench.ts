/*
 * Times the device description parser on generated XML to show that its cost grows linearly with
 * nesting depth. Two deeply nested texts, one twice the other, give the growth figure; a flat one
 * is reported beside them for comparison. Each text goes through the same timing helper, which
 * accepts a refusal as a normal outcome.
 */
import { parseDeviceDescription } from '../src/modules/camera-connect/service-discovery-manager';
import { type Benchmark, fastestOf, verdict } from './benchmark';

const ROUNDS = 5;
const URL = 'http://127.0.0.1:64321/dd.xml';

function nestedServices(count: number): string {
  // All opening tags come before the first closing one, so the depth equals the count.
  return `<root><device><serviceList>${'<service>'.repeat(count)}${'</service>'.repeat(count)}</serviceList></device></root>`;
}

function flatServices(count: number): string {
  const service = '<service><serviceType>t</serviceType><controlURL>/c</controlURL></service>';
  return `<root><device><serviceList>${service.repeat(count)}</serviceList></device></root>`;
}

/** Fastest time to parse or refuse one description, and whether it was refused. */
async function timeDescription(text: string): Promise<{ ms: number; outcome: string }> {
  let outcome = '';
  const ms = await fastestOf(ROUNDS, async () => {
    try {
      outcome = `parsed, ${parseDeviceDescription(URL, text).services.length} services`;
    } catch (error) {
      outcome = `refused: ${(error as Error).message}`;
    }
  });
  return { ms, outcome };
}

export const deepDescriptionBenchmark: Benchmark = {
  name: 'Hostile device descriptions: deep nesting is refused in time linear in the size',
  async run() {
    const lines: string[] = ['Node only: the description parser the page runs'];
    const perKib: number[] = [];
    const cases: Array<[string, string]> = [
      ['8000 nested services', nestedServices(8000)],
      ['16000 nested services', nestedServices(16000)],
      ['2000 flat services', flatServices(2000)],
    ];
    for (const [name, text] of cases) {
      const { ms, outcome } = await timeDescription(text);
      // This is time per character; the unit cancels out in the growth ratio.
      perKib.push(ms / text.length);
      lines.push(`${name} (${(text.length / 1024).toFixed(0)} KiB): ${ms.toFixed(1)} ms, ${outcome}; fastest of ${ROUNDS}`);
    }
    // Twice the nesting in twice the text: linear time keeps the time per KiB about the same.
    const growth = perKib[1] / perKib[0];
    // If 8000 levels took 2 ms, 4 ms for 16000 would give about 1, while quadratic time, 8 ms,
    // would give about 2 and miss the aim.
    lines.push(`time per KiB, 16000 nested / 8000 nested: ${growth.toFixed(2)} (aim <= 1.5, linear is 1: ${verdict(growth <= 1.5)})`);
    return lines;
  },
};
