/*
 * Feeds raw event blocks through a fake camera and checks what the state service makes of them:
 * property records, added objects, log output and the loss of the camera. Console errors and
 * warnings are collected in arrays instead of printed, since a failed poll shows only in the log
 * and never rejects. The broken-input tests poll twice, to prove that one bad answer does not stop
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EosObjectAddedEvent } from '../events/eos-event';
import { createFakeEosCamera } from '../testing/fake-eos-camera';
import { AVAIL_LIST, block, CAMERA_STATUS, END, OBJECT_ADDED, PROP_VALUE, record, u16, u32, u64 } from '../testing/eos-record-bytes';

const WHITE_BALANCE = 0xd109;
const AF_AREA = 0xd13c;

let fake: ReturnType<typeof createFakeEosCamera>;
let errors: unknown[][];
let warnings: unknown[][];

beforeEach(() => {
  fake = createFakeEosCamera();
  errors = [];
  warnings = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
});

afterEach(() => vi.restoreAllMocks());

const state = (name: string) => fake.camera.stateService.getPropertyState(name);
/**
 * Finds the log calls made for failed polls. A poll logs at most one, because only the first of
 * its errors is thrown.
 */
const failedUpdates = () => errors.filter((args) => args.some((item) => String(item).includes('Failed to update State')));

describe('EosGetEvent records', () => {
  // Asking for an unseen property creates an empty record, which is what the comparison below
  // gets.
  it('takes a block of only the end record as no change, and still notifies', async () => {
    const notify = vi.spyOn(fake.camera, 'fireStateChange');
    await fake.poll({ data: block(END) });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(state('EosWhiteBalance')).toEqual({ currentValue: undefined, availableValues: [], changeable: false, supported: false });
    expect(warnings).toEqual([]);
  });

  // A list that arrives marks the property as supported even when it yields no values, but only a
  // list with values makes it changeable. Form 1 is not read at all: it gives a warning and an
  // empty list.
  it.each([
    ['form 3 with AUTO and KELVIN', [...u32(3), ...u32(2), ...u32(0), ...u32(9)], ['AUTO', 'KELVIN'], true, []],
    ['form 3 with count 0', [...u32(3), ...u32(0)], [], false, []],
    ['form 1', [...u32(1), ...u32(0)], [], false, ['Unknown Form type']],
  ])('reads an allowed-value list of %s', async (_case, body, values, changeable, warned) => {
    await fake.poll({ data: block(record(AVAIL_LIST, ...u32(WHITE_BALANCE), ...body), END) });
    expect(state('EosWhiteBalance')).toMatchObject({ availableValues: values, changeable, supported: true });
    // Picks the text out of the logger's arguments wherever it stands; calls without it are
    // filtered out.
    expect(warnings.map((args) => args.find((item) => item === 'Unknown Form type')).filter(Boolean)).toEqual(warned);
  });

  // The first record has a property code and no value bytes. The last has 8 bytes where a single
  // coded value takes 4, so it falls back to a hex dump, of which just the heading line is
  // compared.
  it('reads an empty value as none, yet supported; the camera status; an 8-byte coded value as a hex dump', async () => {
    await fake.poll({
      data: block(
        record(PROP_VALUE, ...u32(WHITE_BALANCE)),
        record(CAMERA_STATUS, ...u32(1)),
        record(PROP_VALUE, ...u32(AF_AREA), 1, 2, 3, 4, 5, 6, 7, 8),
        END,
      ),
    });
    expect(state('EosWhiteBalance')).toMatchObject({ currentValue: undefined, supported: true });
    expect(state('EosCameraStatus').currentValue).toBe('CAPTURING');
    expect(String(state('EosAFSelectFocusArea').currentValue).split('\n')[0]).toBe('[8 bytes]');
  });

  it('reads an added object with its 64-bit size as a number and refuses one a number cannot hold', async () => {
    const added: EosObjectAddedEvent[] = [];
    fake.camera.stateService.objectAdded.on(({ eosEvent }) => void added.push(eosEvent));
    // The handles have their top bit set, so a signed read would turn them negative. The byte 0xaa
    // after the name's zero must not end up in the file name.
    const object = (size: bigint, name: number[]) =>
      record(OBJECT_ADDED, ...u32(0x9000_0001), ...u32(0x0001_0001), ...u16(0x3801), ...new Array(10).fill(0), ...u64(size), ...u32(0x9000_0000), ...u32(0), ...name, 0xaa);
    const name = [...'IMG_0001.JPG'].map((char) => char.charCodeAt(0));
    // The first size needs more than 32 bits but fits a number exactly. The second, 2^53 + 1,
    // would be rounded, so that object is refused while the first is still delivered.
    await fake.poll({ data: block(object(0x1_2345_6789n, [...name, 0]), object(2n ** 53n + 1n, [...name, 0]), END) });
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ objectId: 0x9000_0001, storageId: 0x10001, objectFormat: 'EXIF_JPEG', objectSize: 0x1_2345_6789, filename: 'IMG_0001.JPG' });
    expect(failedUpdates()).toHaveLength(1);
  });

  const wbValue = record(PROP_VALUE, ...u32(WHITE_BALANCE), ...u32(1));
  // Each broken record follows a good one that must survive. Sizes 0 and 4 are smaller than the
  // 8-byte head, and 40 claims more than the 12 bytes present. The last row announces 1,000,000
  // values with 4 bytes left, which the list reader rejects before it loops.
  it.each([
    ['a record of size 0', [...u32(0), ...u32(PROP_VALUE)]],
    ['a record of size 4', [...u32(4), ...u32(PROP_VALUE)]],
    ['a record past the block', [...u32(40), ...u32(PROP_VALUE), ...u32(WHITE_BALANCE)]],
    ['a head cut short', [...u32(12)]],
    ['a file name without its zero', record(OBJECT_ADDED, ...new Array(36).fill(0), 0x41, 0x42)],
    ['a list count past its data', record(AVAIL_LIST, ...u32(0xd106), ...u32(3), ...u32(1_000_000), ...u32(1))],
  ])('fails the poll on %s, keeps the records before it, and polls on', async (_case, broken) => {
    await fake.poll({ data: block(wbValue, broken) });
    expect(failedUpdates()).toHaveLength(1);
    expect(state('EosWhiteBalance').currentValue).toBe('DAYLIGHT');
    await fake.poll({ data: block(record(PROP_VALUE, ...u32(WHITE_BALANCE), ...u32(9)), END) });
    expect(state('EosWhiteBalance').currentValue).toBe('KELVIN');
    // Still one, so the second poll was clean and the earlier error was not carried over.
    expect(failedUpdates()).toHaveLength(1);
  });

  it('drops a poll that timed out quietly, logs any other failure, and polls on', async () => {
    await fake.poll(new Error('Timeout'));
    expect(errors).toEqual([]);
    await fake.poll({ responseCode: 0xa102 });
    expect(failedUpdates()).toHaveLength(1);
    expect(String(failedUpdates()[0])).toContain('PTP:CanonNotReady');
  });

  // The answer in the middle resets the count. The third poll is therefore the first timeout of a
  // new row, and only the fourth makes two and ends the camera.
  it('ends the camera after two polls in a row that time out', async () => {
    const lost = vi.fn();
    fake.camera.cameraEvent.on(lost);
    await fake.poll(new Error('Timeout'));
    await fake.poll({ data: block(END) });
    await fake.poll(new Error('Timeout'));
    expect(fake.camera.destroyed).toBe(false);
    await fake.poll(new Error('Timeout'));
    expect(fake.camera.destroyed).toBe(true);
    expect(lost.mock.calls.map(([record]) => record.cameraEvent)).toEqual(['disconnected']);
  });

  it('polls every 200 ms from 200 ms after the start, until stopped', async () => {
    vi.useFakeTimers();
    try {
      fake.camera.start();
      // The second start must not add a second timer, or six polls instead of three would be
      // counted.
      fake.camera.start();
      expect(fake.requests).toHaveLength(0);
      const polls = vi.spyOn(fake.camera.stateService, 'updateState');
      await vi.advanceTimersByTimeAsync(199);
      expect(polls).toHaveBeenCalledTimes(0);
      // Brings the clock to 600 ms, with polls due at 200, 400 and 600.
      await vi.advanceTimersByTimeAsync(401);
      expect(polls).toHaveBeenCalledTimes(3);
      fake.camera.pause();
      fake.camera.pause();
      await vi.advanceTimersByTimeAsync(1000);
      expect(polls).toHaveBeenCalledTimes(3);
    } finally {
      fake.camera.destroy('test end');
      // Restored in `finally` because the shared `afterEach` resets only mocks; a failed check
      // would otherwise leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
