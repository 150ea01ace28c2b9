// The file a page's image input gets from the gallery: the picked image, upright, exactly
// 500 pixels wide, as a JPEG.

export const GALLERY_IMAGE_WIDTH = 500;
/** JPEG quality, 0 to 1. */
export const GALLERY_IMAGE_QUALITY = 0.9;
export const GALLERY_IMAGE_TYPE = 'image/jpeg';

export interface ImageSize {
  width: number;
  height: number;
}

/** 500 pixels wide, the height scaled alike and rounded (at least one pixel). */
export function galleryImageSize({ width, height }: ImageSize): ImageSize {
  return {
    width: GALLERY_IMAGE_WIDTH,
    height: Math.max(1, Math.round((height * GALLERY_IMAGE_WIDTH) / width)),
  };
}

/** "image_<microseconds since the epoch>.jpg" */
export function galleryImageName(epochMilliseconds: number): string {
  return `image_${Math.round(epochMilliseconds * 1000)}.jpg`;
}
