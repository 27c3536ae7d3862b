import { PtpDataEncoder } from '../ptp-ip/ptp-data-encoder';
import { type SimObject, SimObjectStore } from '../ptp-ip/sim-object-store';
import { ObjectFormat } from '../ptp-ip/sim-ptp-codes';
import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';
import { CanonObjectFormat } from './canon-sim-codes';

export const EOS_SIM_STORAGE = 0x00020001;

/** A RAW file's bytes: a made-up header and filler, enough to tell it from the JPEG. */
export function syntheticRaw(seed: number, size = 3000): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x63, 0x72, 0x78, 0x20]);
  for (let i = 12; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

/**
 * A card with two DCIM folders: JPEG+CR3 pairs, a RAW-only shot, a movie, a zero-size file, the same file
 * number in both folders, and names an app must not take as paths.
 */
export function createEosSimCard(): SimObjectStore {
  const store = new SimObjectStore();
  // Named as the cameras name their card slot: the app's camera gallery shows the folder "SD".
  store.addStorage({ id: EOS_SIM_STORAGE, description: 'SD', volumeLabel: 'EOS_DIGITAL' });
  const dcim = store.addFolder('DCIM');
  const first = store.addFolder('100CANON', dcim.handle);
  const second = store.addFolder('101CANON', dcim.handle);
  const jpeg = (parent: number, filename: string, seed: number) =>
    store.addObject({
      storageId: EOS_SIM_STORAGE,
      parentObject: parent,
      filename,
      format: ObjectFormat.ExifJpeg,
      data: syntheticJpeg(64, 48, seed),
      thumb: syntheticJpeg(16, 12, seed),
      imageWidth: 64,
      imageHeight: 48,
    });
  const raw = (parent: number, filename: string, seed: number) =>
    store.addObject({
      storageId: EOS_SIM_STORAGE,
      parentObject: parent,
      filename,
      format: CanonObjectFormat.CanonCr3,
      data: syntheticRaw(seed),
      thumb: syntheticJpeg(16, 12, seed + 100),
    });
  jpeg(first.handle, 'IMG_0001.JPG', 1);
  raw(first.handle, 'IMG_0001.CR3', 1);
  jpeg(first.handle, 'IMG_0002.JPG', 2);
  raw(first.handle, 'IMG_0003.CR3', 3);
  store.addObject({ storageId: EOS_SIM_STORAGE, parentObject: first.handle, filename: 'MVI_0004.MOV', format: CanonObjectFormat.Mov, data: new Uint8Array(500) });
  store.addObject({ storageId: EOS_SIM_STORAGE, parentObject: first.handle, filename: 'IMG_0005.JPG', format: ObjectFormat.ExifJpeg });
  jpeg(second.handle, 'IMG_0001.JPG', 11);
  jpeg(second.handle, '../../evil.JPG', 12);
  jpeg(second.handle, 'C:\\temp\\x.JPG', 13);
  return store;
}

/** The "EosGetObjectInfoEx64" list of a storage: count, then records of size, ids, format, sizes, parent, name. */
export function eosObjectInfoList(objects: readonly SimObject[]): Uint8Array {
  const encoder = new PtpDataEncoder().uint32(objects.length);
  for (const object of objects) encoder.bytes(eosObjectInfoRecord(object));
  return encoder.toBytes();
}

export function eosObjectInfoRecord(object: SimObject): Uint8Array {
  const name = Uint8Array.from([...object.filename].map((c) => c.charCodeAt(0) & 0xff));
  const size = 40 + name.length + 1;
  const encoder = new PtpDataEncoder()
    .uint32(size)
    .uint32(object.handle)
    .uint32(object.storageId)
    .uint16(object.format)
    .bytes(new Uint8Array(10))
    .uint32(object.data.length)
    .uint32(0)
    .uint32(object.parentObject)
    .uint32(object.thumb ? object.handle : 0)
    .bytes(name)
    .uint8(0);
  return encoder.toBytes();
}
