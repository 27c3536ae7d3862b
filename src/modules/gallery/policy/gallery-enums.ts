/** The three pictures the gallery shows of one image. */
export enum ImageVersion {
  THUMB = 'THUMB',
  SCREEN = 'SCREEN',
  ORIGINAL = 'ORIGINAL',
}

/** The slides of the image page. */
export enum SlideKind {
  FULL_IMAGE = 'FULL_IMAGE',
  IMAGE_DETAILS = 'IMAGE_DETAILS',
}

/** The info panel of each slot of the details slide. */
export const galleryInfoSlots: Readonly<Record<string, string>> = {
  info1: 'exifExposureProgram',
  info2: 'exifExposureTime',
  info3: 'exifFNumber',
  info4: 'exifISOSpeedRatings',
  info5: 'exifExposureBias',
  info6: 'exifWhiteBalance',
  info7: 'exifFlash',
  info8: 'exifFocalLength',
  info9: 'exifModel',
  info10: 'exifLensModel',
  info11: 'exifDate',
  info12: 'exifTime',
  info13: 'imageSize',
  info14: 'imageAspect',
  info15: 'imageFilename',
  info16: 'imageIndex',
};
