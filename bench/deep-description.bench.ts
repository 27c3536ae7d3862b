import { parseDeviceDescription } from '../src/modules/camera-connect/service-discovery-manager';
import { type Benchmark, fastestOf } from './benchmark';

const ROUNDS = 5;
const URL = 'http://127.0.0.1:64321/dd.xml';

function nestedServices(count: number): string {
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
    const lines: string[] = [];
    const cases: Array<[string, string]> = [
      ['8000 nested services', nestedServices(8000)],
      ['16000 nested services', nestedServices(16000)],
      ['2000 flat services', flatServices(2000)],
    ];
    for (const [name, text] of cases) {
      const { ms, outcome } = await timeDescription(text);
      lines.push(`${name} (${(text.length / 1024).toFixed(0)} KiB): ${ms.toFixed(1)} ms, ${outcome}; fastest of ${ROUNDS}`);
    }
    return lines;
  },
};
