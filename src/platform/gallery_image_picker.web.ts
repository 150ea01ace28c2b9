/// <reference lib="dom" />
// The gallery image of the browser preview: the browser's file picker, the image drawn upright
// onto a canvas 500 pixels wide and encoded as a JPEG there.

import { encodeBase64 } from '@/utils/base64';
import {
  GALLERY_IMAGE_QUALITY,
  GALLERY_IMAGE_TYPE,
  galleryImageName,
  galleryImageSize,
} from '@/utils/gallery_image';

import type { PageFile } from './webview/page_scripts';
import type { GalleryImagePickerAdapter } from './gallery_image_picker_types';

export type * from './gallery_image_picker_types';

/** The file the user picks in the browser's picker; none when it is closed without one. */
function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function encodeJpeg(file: File): Promise<Uint8Array> {
  const image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = galleryImageSize(image);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('the browser draws no canvas');
  context.imageSmoothingEnabled = false;
  context.drawImage(image, 0, 0, size.width, size.height);
  image.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, GALLERY_IMAGE_TYPE, GALLERY_IMAGE_QUALITY),
  );
  if (blob === null) throw new Error('the image was not encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

export const GalleryImagePicker: GalleryImagePickerAdapter = {
  async pick(): Promise<PageFile | null> {
    const file = await pickFile();
    if (file === null) return null;
    const bytes = await encodeJpeg(file);
    return {
      name: galleryImageName(Date.now()),
      type: GALLERY_IMAGE_TYPE,
      base64: encodeBase64(bytes),
    };
  },
};
