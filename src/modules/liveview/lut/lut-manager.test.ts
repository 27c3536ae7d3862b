/*
 * Runs LutManager against folders in memory, with real option storage and real sheet encoding, and
 * checks lists, files, settings and chain rebuilds together. Most tests put stored options in
 * place first, then call started, which returns once the manager is initialized, and then act on
 * it. The folders log their operations, so a test can also prove that a refused request touched no
 * file. The environment's mocks count rebuilds and failure notices.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentOptionValues } from '../../../core/options/option-values';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import type { ColorFilter } from '../filters/color-filter';
import { LutType } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { Lut3d } from './lut3d';
import { generatePng } from './lut-sheet';
import { LutManager } from './lut-manager';
import type { LutManagerEnvironment } from './lut-manager-environment';
import { MemoryLutDirectory } from './testing/memory-lut-directory';

const { INPUT, OUTPUT } = LutType;
/**
 * The identity table of size 2: 2 x 2 x 2 = 8 rows with red changing fastest, each row equal to
 * its own grid point.
 */
const cubeText = ['LUT_3D_SIZE 2', '0 0 0', '1 0 0', '0 1 0', '1 1 0', '0 0 1', '1 0 1', '0 1 1', '1 1 1'].join('\n');
const cubeFile = (text = cubeText) => new Blob([text]);
const internalOutput = ['CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR'];
let sheet: Uint8Array;

/**
 * Under test the packaged URLs are file URLs, so the sheets are read from disk.
 */
async function packagedFile(url: string): Promise<Blob> {
  return new Blob([await readFile(fileURLToPath(url))]);
}

function setup(files: { input?: Record<string, Uint8Array>; output?: Record<string, Uint8Array> } = {}, loadUrl = packagedFile) {
  const input = new MemoryLutDirectory(files.input);
  const output = new MemoryLutDirectory(files.output);
  // satisfies checks the shape but keeps the mock types, so tests can still call mockClear.
  const environment = {
    createInputLutDirectory: () => input,
    createOutputLutDirectory: () => output,
    updateColorFilter: vi.fn(),
    showLoadingFailed: vi.fn(),
    loadUrl,
  } satisfies LutManagerEnvironment;
  const manager = new LutManager(environment);
  return { manager, input, output, environment };
}

/**
 * Creating the manager already starts its initialization, so this only waits. Options meant to
 * affect the start must be set before this call.
 */
async function started(...args: Parameters<typeof setup>) {
  const context = setup(...args);
  await vi.waitFor(() => expect(context.manager.initState).toBe('INITIALIZED'));
  return context;
}

/**
 * Includes hidden LUTs, which getAvailableLutIds leaves out.
 */
const names = (manager: LutManager, type: LutType) => manager.getLutDefinitions(type).map((definition) => definition.name);

beforeEach(async () => {
  setKeyValueStorage(new MemoryKeyValueStorage());
  currentOptionValues.clear();
  // Encoded once and shared by all tests, since its content does not matter to them.
  sheet ??= await generatePng(new Lut3d(2));
});

describe('LUT lists at start', () => {
  it('lists the packaged LUTs first, then the folder in its order, and activates the stored LUTs', async () => {
    const { manager, environment } = await started({ output: { 'b.png': sheet, 'a.png': sheet, 'notes.txt': sheet, 'c.PNG': sheet } });
    // The folder's own order, b before a, is kept. The text file and the upper-case c.PNG are not
    // listed.
    expect(names(manager, OUTPUT)).toEqual([...internalOutput, 'b', 'a']);
    expect(names(manager, INPUT)).toEqual(['SONY_SLOG2_SGAMUT', 'SONY_SLOG3_SGAMUT3']);
    expect(getLiveViewOptions().OUTPUT.lutOrder.value).toEqual([...internalOutput, 'b', 'a']);
    // One rebuild for each of the two LUT types.
    expect(environment.updateColorFilter).toHaveBeenCalledTimes(2);
    expect(manager.getCurrentLut(INPUT)).toBeUndefined();
  });

  it('puts a LUT missing from the stored order first and keeps the stored order of the others', async () => {
    getLiveViewOptions().OUTPUT.lutOrder.value = ['a', 'FALSE_COLOR', 'CHANNEL_B', 'CHANNEL_G', 'CHANNEL_R'];
    const { manager } = await started({ output: { 'Z.png': sheet, 'a.png': sheet } });
    // Z is not in the stored order and goes to the front, ahead of a, which keeps its stored
    // place.
    expect(names(manager, OUTPUT)).toEqual(['Z', 'a', 'FALSE_COLOR', 'CHANNEL_B', 'CHANNEL_G', 'CHANNEL_R']);
  });

  it('hides internal LUTs by the stored list and stores the hidden ones', async () => {
    const { manager } = await started();
    // Changing the flag affects only this manager's list; storeHiddenLuts is what makes it last.
    manager.getLutDefinition(OUTPUT, 'CHANNEL_G')!.hidden = true;
    manager.storeHiddenLuts(OUTPUT);
    expect(manager.getAvailableLutIds(OUTPUT)).toEqual(['CHANNEL_R', 'CHANNEL_B', 'FALSE_COLOR']);
    expect(names(manager, OUTPUT)).toEqual(internalOutput);
    expect(getLiveViewOptions().OUTPUT.hiddenLuts.value).toEqual(['CHANNEL_G']);
    // A second manager on the same storage shows that the hidden list is read back at start.
    const { manager: next } = await started();
    expect(next.getAvailableLutIds(OUTPUT)).toEqual(['CHANNEL_R', 'CHANNEL_B', 'FALSE_COLOR']);
  });

  it('names an unknown LUT type', async () => {
    const { manager } = await started();
    expect(() => manager.getLutDirectory('SIDE' as LutType)).toThrow(new Error('Unknown LutType SIDE'));
  });
});

describe('importing LUTs', () => {
  // A taken name gets "-2", or counts on if it already ends in a number, keeping the digit width:
  // Look-07 becomes Look-08. Comparison ignores case, but the new name keeps its own, so film.cube
  // beside Film gives film-2. NONE counts as taken. In "...cube" the last dot starts the
  // extension, leaving only dots, and the name falls back to LUT.
  it.each([
    ['the same file three times', ['Film.cube', 'Film.cube', 'Film.cube'], ['Film', 'Film-2', 'Film-3']],
    ['a numbered name that is taken', ['Look-07.cube', 'Look-07.cube'], ['Look-07', 'Look-08']],
    ['the name NONE', ['NONE.cube'], ['NONE-2']],
    ['an upper-case extension', ['a.CUBE'], ['a']],
    ['names differing only in case', ['Film.cube', 'film.cube'], ['Film', 'film-2']],
    ['a 25-digit counter', ['X-0000000000000000000000009.cube', 'X-0000000000000000000000009.cube'], ['X-0000000000000000000000009', 'X-0000000000000000000000010']],
    ['separators and control characters', ['a/b\\c\u0001.cube'], ['a_b_c_']],
    ['a name of dots only', ['...cube', '.cube'], ['LUT', 'LUT-2']],
  ])('gives free names for %s', async (_case, files, expected) => {
    const { manager, output } = await started();
    // One import after the other, so each sees the names taken before it.
    for (const file of files) await manager.importLut(OUTPUT, file, cubeFile());
    expect(names(manager, OUTPUT)).toEqual([...internalOutput, ...expected]);
    expect([...output.files.keys()]).toEqual(expected.map((name) => `${name}.png`));
    expect(getLiveViewOptions().OUTPUT.lutOrder.value).toEqual([...internalOutput, ...expected]);
    // Importing adds a LUT without activating it.
    expect(manager.getActiveLutName(OUTPUT)).toBe('NONE');
  });

  it('stores a sheet that loads back as the imported table', async () => {
    const { manager } = await started();
    // The line breaks in the pattern pin the whole row for pure red, which now yields blue.
    await manager.importLut(INPUT, 'Swap.cube', cubeFile(cubeText.replace('\n1 0 0\n', '\n0 0 1\n')));
    const lut = await manager.loadCustomLut(INPUT, 'Swap');
    // Pure red is a corner of the table, so the result is exactly one row with no mixing of
    // neighbours. filterColor changes the object in place.
    const color = { r: 1, g: 0, b: 0 };
    lut.filterColor(color);
    expect(color).toEqual({ r: 0, g: 0, b: 1 });
  });

  // The third file declares size 2 but holds one row of the eight needed.
  it.each([
    ['a.3dl', cubeFile(), 'Unknown file format: 3dl'],
    ['noextension', cubeFile(), 'Unknown file format: '],
    ['bad.cube', cubeFile('LUT_3D_SIZE 2\n0 0 0'), 'Could not parse data'],
  ])('refuses %s and changes nothing', async (fileName, file, message) => {
    const { manager, output } = await started();
    await expect(manager.importLut(OUTPUT, fileName, file)).rejects.toThrow(new Error(message));
    expect(names(manager, OUTPUT)).toEqual(internalOutput);
    // The single listing comes from the start, so no write was even tried.
    expect(output.operations).toEqual(['list']);
  });

  it('changes neither list nor settings when the folder fails', async () => {
    const { manager, output } = await started();
    // Set only after the start, whose folder listing must still succeed.
    output.failWith = new Error('disk full');
    await expect(manager.importLut(OUTPUT, 'Film.cube', cubeFile())).rejects.toThrow('disk full');
    expect(names(manager, OUTPUT)).toEqual(internalOutput);
    expect(output.files.size).toBe(0);
  });
});

describe('renaming and deleting LUTs', () => {
  it('makes a rename free, ignores own and internal names, and moves the file', async () => {
    const { manager, output } = await started({ output: { 'Film.png': sheet, 'Film-2.png': sheet } });
    // Film is taken, and so is Film-2, the LUT's own present name, so the free name is Film-3.
    await manager.renameLut(OUTPUT, 'Film-2', 'Film');
    expect(names(manager, OUTPUT).slice(4)).toEqual(['Film', 'Film-3']);
    // Trimmed, this is the LUT's present name, so it is no conflict and gets no number.
    await manager.renameLut(OUTPUT, 'Film', ' Film ');
    // Requests on internal LUTs end quietly instead of rejecting.
    await manager.renameLut(OUTPUT, 'CHANNEL_R', 'Red');
    await manager.deleteLut(OUTPUT, 'FALSE_COLOR');
    expect(names(manager, OUTPUT)).toEqual([...internalOutput, 'Film', 'Film-3']);
    expect([...output.files.keys()]).toEqual(['Film.png', 'Film-3.png']);
    await expect(manager.loadCustomLut(OUTPUT, 'Film-3')).resolves.toBeInstanceOf(Lut3d);
    // The definition's own loader must follow the rename as well, or it would ask for the old
    // file.
    expect((await manager.getLutDefinition(OUTPUT, 'Film-3')!.lutLoader.loadLut()) instanceof Lut3d).toBe(true);
  });

  // Blanks alone count as empty, and 101 characters is the first length over the limit. Unlike an
  // import, which replaces unsuitable characters, a rename rejects them.
  it.each([
    ['', 'A LUT name must not be empty, "." or ".."'],
    ['  ', 'A LUT name must not be empty, "." or ".."'],
    ['.', 'A LUT name must not be empty, "." or ".."'],
    ['..', 'A LUT name must not be empty, "." or ".."'],
    ['../outside', 'A LUT name must not hold "/", "\\" or control characters'],
    ['a\\b', 'A LUT name must not hold "/", "\\" or control characters'],
    ['a\u0000b', 'A LUT name must not hold "/", "\\" or control characters'],
    ['tab\there', 'A LUT name must not hold "/", "\\" or control characters'],
    ['x'.repeat(101), 'A LUT name must not be longer than 100 characters'],
  ])('refuses the new name %j and touches nothing', async (newName, message) => {
    const { manager, output, input } = await started({ output: { 'Film.png': sheet } });
    await expect(manager.renameLut(OUTPUT, 'Film', newName)).rejects.toThrow(new Error(message));
    expect(names(manager, OUTPUT)).toEqual([...internalOutput, 'Film']);
    expect(output.operations).toEqual(['list']);
    expect(input.operations).toEqual(['list']);
  });

  it('keeps the active LUT active under its new name, without loading it again', async () => {
    getLiveViewOptions().OUTPUT.activeLut.value = 'Film';
    const { manager, output, environment } = await started({ output: { 'Film.png': sheet } });
    const filter = manager.getCurrentLut(OUTPUT);
    expect(filter).toBeInstanceOf(Lut3d);
    await manager.renameLut(OUTPUT, 'Film', 'Warm');
    expect(manager.getActiveLutName(OUTPUT)).toBe('Warm');
    // The very same filter object, so nothing was decoded anew.
    expect(manager.getCurrentLut(OUTPUT)).toBe(filter);
    expect(output.operations.filter((operation) => operation.startsWith('read'))).toEqual(['read Film.png']);
    // Both calls date from the start; the rename adds none.
    expect(environment.updateColorFilter).toHaveBeenCalledTimes(2);
  });

  it('activates NONE and rebuilds the chain when the active LUT is deleted', async () => {
    getLiveViewOptions().OUTPUT.activeLut.value = 'Film';
    const { manager, output, environment } = await started({ output: { 'Film.png': sheet } });
    // Drops the calls made at start, so the count below belongs to the deletion alone.
    environment.updateColorFilter.mockClear();
    await manager.deleteLut(OUTPUT, 'Film');
    // Waits, because the rebuild may come after deleteLut has resolved.
    await vi.waitFor(() => expect(environment.updateColorFilter).toHaveBeenCalledTimes(1));
    expect(manager.getActiveLutName(OUTPUT)).toBe('NONE');
    expect(manager.getCurrentLut(OUTPUT)).toBeUndefined();
    expect(output.files.size).toBe(0);
    expect(names(manager, OUTPUT)).toEqual(internalOutput);
  });
});

describe('activating LUTs', () => {
  it('lets only the last of quickly repeated choices take effect, with one rebuild', async () => {
    const { manager, environment } = await started({ output: { 'Slow.png': sheet } });
    let finishSlow!: (filter: ColorFilter) => void;
    // This loader stays pending until the test calls finishSlow, which is assigned only once
    // loadLut has run.
    manager.getLutDefinition(OUTPUT, 'Slow')!.lutLoader = { loadLut: () => new Promise((resolve) => (finishSlow = resolve)) };
    environment.updateColorFilter.mockClear();
    manager.setActiveLutName(OUTPUT, 'Slow');
    manager.setActiveLutName(OUTPUT, 'CHANNEL_G');
    await vi.waitFor(() => expect(environment.updateColorFilter).toHaveBeenCalledTimes(1));
    // The overtaken choice finishes last; its result must be dropped, not replace CHANNEL_G.
    finishSlow(new Lut3d(2));
    // A timer runs after the pending promise callbacks, so a wrong late rebuild would have
    // happened by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(environment.updateColorFilter).toHaveBeenCalledTimes(1);
    expect(manager.getActiveLutName(OUTPUT)).toBe('CHANNEL_G');
    expect(manager.currentLut.OUTPUT.name).toBe('CHANNEL_G');
  });

  it('activates NONE for a name without definition', async () => {
    const { manager } = await started();
    manager.setActiveLutName(OUTPUT, 'Gone');
    expect(manager.getActiveLutName(OUTPUT)).toBe('NONE');
  });

  it('shows one notice for a packaged sheet that does not decode and goes on without the LUT', async () => {
    getLiveViewOptions().INPUT.activeLut.value = 'SONY_SLOG3_SGAMUT3';
    // These bytes have no PNG header, so loading fails while the header is read.
    const { manager, environment } = await started({}, async () => new Blob(['no picture']));
    expect(environment.showLoadingFailed).toHaveBeenCalledTimes(1);
    expect(manager.getCurrentLut(INPUT)).toBeUndefined();
    // The chain is still rebuilt, just without this filter.
    expect(environment.updateColorFilter).toHaveBeenCalled();
    // Counted as active: choosing it again does not retry.
    manager.setActiveLutName(INPUT, 'SONY_SLOG3_SGAMUT3');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(environment.showLoadingFailed).toHaveBeenCalledTimes(1);
  });

  it('loads a packaged input LUT', async () => {
    getLiveViewOptions().INPUT.activeLut.value = 'SONY_SLOG2_SGAMUT';
    const { manager } = await started();
    // Goes through the real packaged file, whose sheet holds 32 points per axis.
    expect((manager.getCurrentLut(INPUT) as Lut3d).size).toBe(32);
  });
});
