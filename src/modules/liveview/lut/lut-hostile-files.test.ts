/*
 * Feeds the LUT readers oversized, misleading or oddly named input and checks what they accept and
 * when they refuse. Cube text with much filler must still give the right table, while pictures
 * must be refused from header and compressed data, before the pixel decoder runs. The last test
 * starts a whole LutManager on folders in memory to check a reserved name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { currentOptionValues } from '../../../core/options/option-values';
import { LutType } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { readCubeFile } from './cube-lut';
import { loadLutFromBlob } from './lut-loading';
import { LutManager } from './lut-manager';
import { generatePng } from './lut-sheet';
import { Lut3d } from './lut3d';
import * as codec from './png-codec';
import { blackPng, compressionBombPng, cubeFileParts, cubeRowValue, hugeHeaderPng } from './testing/hostile-lut-files';
import { MemoryLutDirectory } from './testing/memory-lut-directory';

// Options live in module-wide state, so storage and current values are both reset; otherwise the
// activeLut set by one test could reach the next.
beforeEach(() => {
  setKeyValueStorage(new MemoryKeyValueStorage());
  currentOptionValues.clear();
});

describe('hostile LUT files', () => {
  it.each([
    ['blank lines before a valid table', { size: 5, blankBytes: 3 << 20 }],
    ['comment lines among the rows of a table', { size: 9, comments: 100_000 }],
  ])('reads %s as the table', async (_name, options) => {
    const lut = await readCubeFile(new Blob([...cubeFileParts(options)]));
    const { size } = options;
    expect(lut.size).toBe(size);
    // The three indices differ, so swapped axes would show: for size 5 this reads red 4, green 1,
    // blue 2.
    expect(lut.readIndex16(size - 1, 1, 2)).toEqual({ r: cubeRowValue(size, size - 1), g: cubeRowValue(size, 1), b: cubeRowValue(size, 2) });
  });

  it.each([
    ['a 74-byte file whose header claims 30000 x 30000 pixels', hugeHeaderPng(), 'Lut image has illegal size'],
    ['a picture of no sheet size', blackPng(256, 100), 'Lut image has illegal size'],
    ['a sheet-sized header over image data that inflates to 64 MiB', compressionBombPng(64 << 20), 'could not load file blob'],
  ])('refuses %s before decoding its pixels', async (_name, bytes, message) => {
    // The spy only watches and still calls the real decoder, so a check that let a picture through
    // would be counted below.
    const decode = vi.spyOn(codec, 'decodePngToRgba');
    await expect(loadLutFromBlob(new Blob([bytes]))).rejects.toThrow(new Error(message));
    // In the inflation case boundedPng throws while the decoder's argument is being evaluated, so
    // the decoder is not entered there either.
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });

  it('names the bound a bomb outgrew', async () => {
    // The catch turns the rejection into a value, because the bound is named in the error's cause
    // and not in its message. If loading succeeded, the cause would be undefined and the check
    // would fail.
    const error = await loadLutFromBlob(new Blob([compressionBombPng(8 << 20)])).catch((caught: Error) => caught);
    expect((error as Error).cause).toEqual(new Error('PNG image data inflates beyond the 131200 bytes its header allows'));
  });

  it('never takes a file NONE.png, in any case, for a LUT: None stays no filter', async () => {
    const sheet = await generatePng(new Lut3d(2));
    const output = new MemoryLutDirectory({ 'NONE.png': sheet, 'none.png': sheet, 'Film.png': sheet });
    // Stored before the manager is created, so that the start itself has to deal with the name
    // while matching files lie in the folder.
    getLiveViewOptions().OUTPUT.activeLut.value = 'NONE';
    const manager = new LutManager({
      createInputLutDirectory: () => new MemoryLutDirectory(),
      createOutputLutDirectory: () => output,
      updateColorFilter: vi.fn(),
      showLoadingFailed: vi.fn(),
      loadUrl: async () => new Blob([sheet]),
    });
    await manager.waitForInit();
    expect(manager.getAvailableLutIds(LutType.OUTPUT)).toEqual(['CHANNEL_R', 'CHANNEL_G', 'CHANNEL_B', 'FALSE_COLOR', 'Film']);
    expect(manager.getLutDefinition(LutType.OUTPUT, 'none')).toBeUndefined();
    expect(manager.getCurrentLut(LutType.OUTPUT)).toBeUndefined();
    // The mixed-case spelling has no definition either and ends as the stored value NONE.
    manager.setActiveLutName(LutType.OUTPUT, 'None');
    expect(manager.getActiveLutName(LutType.OUTPUT)).toBe('NONE');
  });
});
