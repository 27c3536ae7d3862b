import { syntheticJpeg } from '../ptp-ip/synthetic-jpeg';

export type SimImageVersion = 'original' | 'large' | 'small' | 'thumb' | 'raw';

export interface SimImage {
  id: string;
  fileName: string;
  /** The folder (container id) the image is in. */
  parentId: string;
  versions: SimImageVersion[];
  /** Encoded at first request: encoding every image up front would slow every simulator start. */
  bytes(version: SimImageVersion): Uint8Array | undefined;
  pushed: boolean;
}

export interface SimFolder {
  id: string;
  title: string;
  parentId: string;
}

/** The container of the day's images, under the root's "PhotoRoot" and its "Date" folder, as a camera has it. */
export const SIM_DATE_FOLDER_ID = '10';

/** The images on the simulated card: one dated folder in the camera's photo tree, and the set a user pushes. */
export class SimContentStore {
  readonly folders: SimFolder[] = [];
  readonly images: SimImage[] = [];

  constructor(imageCount = 45, withRaw = true) {
    this.folders.push(
      { id: '1', title: 'PhotoRoot', parentId: '0' },
      { id: '2', title: 'Date', parentId: '1' },
      { id: SIM_DATE_FOLDER_ID, title: '2026-12-24', parentId: '2' },
    );
    for (let index = 1; index <= imageCount; index++) this.addImage(index, withRaw && index % 3 === 0);
  }

  addImage(index: number, withRaw: boolean): SimImage {
    const makers: Record<SimImageVersion, (() => Uint8Array) | undefined> = {
      original: () => syntheticJpeg(96, 64, index),
      large: () => syntheticJpeg(64, 48, index),
      small: () => syntheticJpeg(32, 24, index),
      thumb: () => syntheticJpeg(16, 12, index),
      raw: withRaw ? () => Uint8Array.from({ length: 2048 }, (_, at) => (at * index) & 0xff) : undefined,
    };
    const made = new Map<SimImageVersion, Uint8Array>();
    const bytes = (version: SimImageVersion) => {
      const maker = makers[version];
      if (!maker) return undefined;
      if (!made.has(version)) made.set(version, maker());
      return made.get(version);
    };
    const versions = (Object.keys(makers) as SimImageVersion[]).filter((version) => makers[version]);
    const image = {
      id: `img${String(index).padStart(4, '0')}`,
      fileName: `DSC${String(index).padStart(5, '0')}.JPG`,
      parentId: SIM_DATE_FOLDER_ID,
      versions,
      bytes,
      pushed: index <= 3,
    };
    this.images.push(image);
    return image;
  }

  /** Children of a container: folders first, then images. */
  children(objectId: string, pushRootId: string): Array<SimFolder | SimImage> {
    if (objectId === pushRootId) return this.images.filter((image) => image.pushed);
    return [...this.folders.filter((folder) => folder.parentId === objectId), ...this.images.filter((image) => image.parentId === objectId)];
  }

  childCount(objectId: string): number {
    return this.children(objectId, '').length;
  }

  image(id: string): SimImage | undefined {
    return this.images.find((image) => image.id === id);
  }

  remove(id: string): boolean {
    const index = this.images.findIndex((image) => image.id === id);
    if (index < 0) return false;
    this.images.splice(index, 1);
    return true;
  }
}
