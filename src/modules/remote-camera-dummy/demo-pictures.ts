import { loadUrlAsBlob } from '../../core/files/load-url-as-blob';

export type DemoPicture = 'liveview' | 'capture';

/** The two packaged pictures; the build turns these references into the URLs of the packaged files. */
const pictureUrls: Record<DemoPicture, string> = {
  liveview: new URL('./pictures/demo-liveview.jpg', import.meta.url).href,
  capture: new URL('./pictures/demo-capture.jpg', import.meta.url).href,
};

export function demoPictureUrl(picture: DemoPicture): string {
  return pictureUrls[picture];
}

export async function loadDemoPicture(picture: DemoPicture): Promise<Uint8Array> {
  const blob = await loadUrlAsBlob(demoPictureUrl(picture));
  return new Uint8Array(await blob.arrayBuffer());
}
