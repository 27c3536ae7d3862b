/*
 * Writes a set of awkward LUT files into a temporary folder, lets a child Node process with a
 * small heap read them, and judges the JSON lines it prints. The reading happens in a process of
 * its own so that running out of memory ends only the child, and the files without a report show
 * it. File names tie everything together: they select the reader's branch and match each report to
 * its expectation. The folder is removed whatever the outcome.
 */
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { generatePng } from '../src/modules/liveview/lut/lut-sheet';
import { Lut3d } from '../src/modules/liveview/lut/lut3d';
import { blackPng, compressionBombPng, cubeFileParts, hugeHeaderPng } from '../src/modules/liveview/lut/testing/hostile-lut-files';
import type { Benchmark } from './benchmark';

const HEAP_MIB = 256;
/** The 8-bit RGBA sheet of 32 points that a PNG LUT is: what a refused picture claimed to be. */
const SHEET_BYTES = 256 * 128 * 4;
/** Rows parsed as three 8-byte numbers each. */
const cubeTableBytes = (size: number) => size ** 3 * 3 * 8;

/**
 * `expected` is compared with the reader's outcome text by strict equality, so a reworded error
 * message there has to be changed here too. `tableBytes` is the yardstick by which the memory held
 * is divided.
 */
interface HostileFile {
  name: string;
  what: string;
  expected: string;
  tableBytes: number;
  write(path: string): Promise<void>;
}

/**
 * A write that returns false means the stream's buffer is full; waiting for 'drain' keeps a file
 * of 127 MB from piling up in this process. Waiting for 'finish' ensures that all parts were
 * handed to the system before the reader starts.
 */
async function writeParts(path: string, parts: Iterable<string>): Promise<void> {
  const out = createWriteStream(path);
  for (const part of parts) if (!out.write(part)) await once(out, 'drain');
  out.end();
  await once(out, 'finish');
}

const files: HostileFile[] = [
  {
    name: 'NONE.png',
    what: 'a valid sheet named NONE.png',
    expected: 'listed: false, filter: none',
    tableBytes: SHEET_BYTES,
    write: async (path) => writeFile(path, await generatePng(new Lut3d(32))),
  },
  {
    name: 'blank-lines.cube',
    what: '127 MB of blank lines, then a valid 49-point table',
    expected: 'table of 49 points',
    tableBytes: cubeTableBytes(49),
    // The table takes 49^3 * 24 = 2,823,576 bytes and the aim allows twice that, so a reader that
    // gathered the blank text would miss it by far.
    write: (path) => writeParts(path, cubeFileParts({ size: 49, blankBytes: 127_000_000 })),
  },
  {
    name: 'comments.cube',
    what: 'a 65-point table with 10^6 comment lines',
    expected: 'table of 65 points',
    tableBytes: cubeTableBytes(65),
    write: (path) => writeParts(path, cubeFileParts({ size: 65, comments: 1_000_000 })),
  },
  {
    name: 'huge-header.png',
    what: '74 bytes whose header claims 30000 x 30000 pixels',
    expected: 'error: Lut image has illegal size',
    tableBytes: SHEET_BYTES,
    // At four bytes a pixel the claimed picture would need 3.6 GB, so it has to be refused before
    // a pixel buffer is made.
    write: (path) => writeFile(path, hugeHeaderPng()),
  },
  {
    name: 'bomb.png',
    what: 'a 256 x 128 header over data that inflates to 256 MiB',
    expected: 'error: could not load file blob',
    tableBytes: SHEET_BYTES,
    // The header states the right sheet size, so a size check on it cannot refuse this file; the
    // data has to give it away.
    write: (path) => writeFile(path, compressionBombPng(256 << 20)),
  },
  {
    name: 'wrong-size.png',
    what: 'a 256 x 100 picture',
    expected: 'error: Lut image has illegal size',
    tableBytes: SHEET_BYTES,
    write: (path) => writeFile(path, blackPng(256, 100)),
  },
];

interface Report {
  name: string;
  /** The bytes of the file itself, for PNGs, which are decoded from memory. */
  fileBytes: number;
  outcome: string;
  peakBytes: number;
  rawPeakBytes: number;
  ms: number;
}

/**
 * Resolves whatever the exit code, so the reports printed before a crash still count. It waits for
 * 'close' rather than 'exit' because output may still be in the pipes when the process ends. The
 * script path is relative, so the working directory must be the project root.
 */
function runReader(folder: string): Promise<{ reports: Report[]; exitCode: number | null; stderr: string }> {
  // `--expose-gc` provides the `gc` function that the reader calls around each measurement;
  // without it the reader falls back to doing nothing there.
  const child = spawn(process.execPath, [`--max-old-space-size=${HEAP_MIB}`, '--max-semi-space-size=1', '--expose-gc', '--import', 'tsx', 'bench/lut-hostile-files-process.ts', folder], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (data: Buffer) => (stdout += data.toString()));
  child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
  return new Promise((resolve) => {
    child.on('close', (exitCode) => {
      const reports = stdout
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Report);
      resolve({ reports, exitCode, stderr });
    });
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export const lutHostileBenchmark: Benchmark = {
  name: 'lut-hostile',
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'lut-hostile-'));
    try {
      for (const file of files) await file.write(join(folder, file.name));
      const { reports, exitCode, stderr } = await runReader(folder);
      const lines = [
        `Node-only: each file read as the LUT manager reads it, in one process with --max-old-space-size=${HEAP_MIB}`,
        'memory: heap and array buffers above the start, young generation at 1 MiB so that little garbage waits; a table is its rows as numbers (cube) or its decoded sheet (PNG)',
      ];
      let met = exitCode === 0;
      for (const file of files) {
        const report = reports.find((each) => each.name === file.name);
        if (!report) {
          met = false;
          lines.push(`${file.name} (${file.what}): no result`);
          continue;
        }
        const right = report.outcome === file.expected;
        // For PNGs the file's own bytes are taken off first, and a negative rest counts as 0. With
        // 74 file bytes and a peak of 100,074, the ratio is 100,000 / 131,072 = 0.76. Cube reports
        // carry 0 file bytes, so their whole peak counts.
        const ratio = Math.max(0, report.peakBytes - report.fileBytes) / file.tableBytes;
        // Once false, `met` stays false, so a single wrong outcome or too large a ratio decides
        // the final line.
        met &&= right && ratio <= 2;
        lines.push(
          `${file.name} (${file.what}): ${report.outcome}${right ? '' : ` (expected ${file.expected})`}; ` +
            `${report.ms.toFixed(0)} ms; memory held ${kib(report.peakBytes)}` +
            `${report.fileBytes ? `, ${kib(Math.max(0, report.peakBytes - report.fileBytes))} beyond the file's own bytes` : ''}` +
            ` = ${ratio.toFixed(2)} x the table's ${kib(file.tableBytes)} (with garbage not yet collected ${kib(report.rawPeakBytes)})`,
        );
      }
      lines.push(`reader process exit code ${exitCode}${exitCode === 0 ? '' : `: ${stderr.trim().split('\n').slice(-3).join(' ')}`}`);
      lines.push(`aim: every file gives its outcome, none dies, memory <= 2 x the table: ${met ? 'met' : 'NOT met'}`);
      return lines;
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  },
};
