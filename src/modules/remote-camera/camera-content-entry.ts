export type CameraContentEntryType = 'folder' | 'image';

/** An entry stored on the camera: a folder or an image. */
export class CameraContentEntry {
  /** The driver's stable identifier of the entry. */
  id = '';
  /** Folder title or image file name. */
  name = '';

  constructor(readonly type: CameraContentEntryType) {}
}
