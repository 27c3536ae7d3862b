// Node-only: reads the hostile LUT files of a folder one by one, as the LUT manager reads them, and prints one
// JSON line per file with its outcome and the memory it held. Run by lut-hostile.bench.ts under a small heap.
import { PerformanceObserver } from 'node:perf_hooks';
import { type FileHandle, open, readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { LutType } from '../src/modules/liveview/live-view-enums';
import { readCubeFile } from '../src/modules/liveview/lut/cube-lut';
import { loadLutFromBlob } from '../src/modules/liveview/lut/lut-loading';
import { LutManager } from '../src/modules/liveview/lut/lut-manager';
import type { LutDirectory } from '../src/modules/liveview/lut/lut-directory';
import { MemoryKeyValueStorage } from '../src/core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../src/core/facilities/storage-provider';
import { getLiveViewOptions } from '../src/modules/liveview/live-view-options';

const folder = process.argv[2];
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

const used = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/**
 * The memory a step adds: `peakBytes` is what it holds, sampled right after each garbage collection during
 * the step and once after it (its result still held); `rawPeakBytes` also counts garbage not yet collected.
 */
async function measured<T>(step: () => Promise<T>): Promise<{ result: T | Error; peakBytes: number; rawPeakBytes: number; ms: number }> {
  collect();
  const base = used();
  let live = base;
  let raw = base;
  const observer = new PerformanceObserver(() => (live = Math.max(live, used())));
  observer.observe({ entryTypes: ['gc'] });
  const timer = setInterval(() => (raw = Math.max(raw, used())), 1);
  const started = performance.now();
  let result: T | Error;
  try {
    result = await step();
  } catch (error) {
    result = error as Error;
  }
  const ms = performance.now() - started;
  clearInterval(timer);
  raw = Math.max(raw, used());
  await new Promise((resolve) => setImmediate(resolve));
  observer.disconnect();
  collect();
  live = Math.max(live, used());
  return { result, peakBytes: live - base, rawPeakBytes: raw - base, ms };
}

/**
 * A file read straight into the reader's own buffer, as a page's file is: Node's file blobs read ahead into
 * buffers of their own, which would count the file reader's memory instead of the parser's.
 */
async function fileWithoutReadAhead(path: string): Promise<{ size: number; stream(): ReadableStream<Uint8Array> }> {
  const { size } = await stat(path);
  return {
    size,
    stream() {
      let handle: FileHandle | undefined;
      let position = 0;
      return new ReadableStream({
        type: 'bytes',
        autoAllocateChunkSize: 64 * 1024,
        async pull(controller) {
          handle ??= await open(path);
          const request = controller.byobRequest!;
          const view = request.view as Uint8Array;
          const { bytesRead } = await handle.read(view, 0, view.byteLength, position);
          position += bytesRead;
          if (bytesRead === 0) {
            await handle.close();
            controller.close();
            request.respond(0);
          } else request.respond(bytesRead);
        },
        async cancel() {
          await handle?.close();
        },
      });
    },
  };
}

/**
 * A file's bytes as a blob made before the measurement: a page gets its LUT file whole from the platform, and
 * Node's reading of a file would count its own buffers.
 */
async function blobOf(name: string): Promise<Blob> {
  return new Blob([await readFile(join(folder, name))]);
}

/** The folder as a LUT folder whose files were read beforehand. */
function folderDirectory(files: Record<string, Blob>): LutDirectory {
  return {
    listFiles: async () => Object.keys(files),
    readFile: async (name) => files[name]!,
    addFile: async () => {},
    deleteFile: async () => {},
    renameFile: async () => {},
  };
}

async function main(): Promise<void> {
  setKeyValueStorage(new MemoryKeyValueStorage());
  for (const name of (await readdir(folder)).sort()) {
    if (name === 'NONE.png') {
      getLiveViewOptions().OUTPUT.activeLut.value = 'NONE';
      const files = { [name]: await blobOf(name) };
      const { result, peakBytes, rawPeakBytes, ms } = await measured(async () => {
        const manager = new LutManager({
          createInputLutDirectory: () => folderDirectory({}),
          createOutputLutDirectory: () => folderDirectory(files),
          updateColorFilter: () => {},
          showLoadingFailed: () => {},
          loadUrl: async () => files[name]!,
        });
        await manager.waitForInit();
        const listed = manager.getAvailableLutIds(LutType.OUTPUT).includes('NONE');
        return `listed: ${listed}, filter: ${manager.getCurrentLut(LutType.OUTPUT) ? 'yes' : 'none'}`;
      });
      console.log(JSON.stringify({ name, fileBytes: (await stat(join(folder, name))).size, outcome: result instanceof Error ? `error: ${result.message}` : result, peakBytes, rawPeakBytes, ms }));
      continue;
    }
    const path = join(folder, name);
    const isCube = name.endsWith('.cube');
    const cube = await fileWithoutReadAhead(path);
    const blob = isCube ? undefined : await blobOf(name);
    const read = isCube ? () => readCubeFile(cube) : () => loadLutFromBlob(blob!);
    const { result, peakBytes, rawPeakBytes, ms } = await measured(read);
    const outcome = result instanceof Error ? `error: ${result.message}` : `table of ${result.size} points`;
    console.log(JSON.stringify({ name, fileBytes: blob?.size ?? 0, outcome, peakBytes, rawPeakBytes, ms }));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
