import type { CodeMapper } from '../../ptp/code-mapper';

/** One record of the "EosGetObjectInfoEx64" list. */
export interface EosObjectInfo {
  objectId: number;
  storageId: number;
  objectFormat: string;
  size: number;
  parentObjectId: number;
  previewObjectId: number;
  filename: string;
}

const RECORD_HEAD = 40;

/**
 * Decodes the object-info list. Record sizes come from the camera: one below the 40 bytes of its fields or
 * past the data fails the listing, and a name is read only inside its own record.
 */
export function parseEosObjectInfoList(bytes: Uint8Array, codeMapper: CodeMapper): EosObjectInfo[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4) throw new Error('Object list is cut off');
  const count = view.getUint32(0, true);
  const records: EosObjectInfo[] = [];
  let offset = 4;
  for (let index = 0; index < count; index++) {
    if (bytes.length - offset < 4) throw new Error(`Object record ${index} is past the data`);
    const size = view.getUint32(offset, true);
    if (size < RECORD_HEAD || size > bytes.length - offset) {
      throw new Error(`Object record ${index} has the bad size ${size}`);
    }
    const at = (field: number) => offset + field;
    let filename = '';
    for (let position = at(RECORD_HEAD); position < offset + size && bytes[position] !== 0; position++) {
      filename += String.fromCharCode(bytes[position]!);
    }
    records.push({
      objectId: view.getUint32(at(4), true),
      storageId: view.getUint32(at(8), true),
      objectFormat: codeMapper.codeToName('ObjectFormat', view.getUint16(at(12), true)),
      size: view.getUint32(at(24), true),
      parentObjectId: view.getUint32(at(32), true),
      previewObjectId: view.getUint32(at(36), true),
      filename,
    });
    offset += size;
  }
  return records;
}
