// The gallery image a page's image input gets on a device: expo-image-picker picks it,
// expo-image-manipulator turns it upright (on loading), scales it and encodes the JPEG, and
// the JPEG is kept in the cache directory under its own name. The manipulator smooths while
// scaling and offers no nearest-pixel mode (the browser preview's canvas takes nearest pixels).

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { decodeBase64 } from '@/utils/base64';
import {
  GALLERY_IMAGE_QUALITY,
  GALLERY_IMAGE_TYPE,
  galleryImageName,
  galleryImageSize,
} from '@/utils/gallery_image';

import { deviceFile, deviceFileAt } from './file_system';
import type { PageFile } from './webview/page_scripts';
import type { GalleryImagePickerAdapter } from './gallery_image_picker_types';

export type * from './gallery_image_picker_types';

/** The image at `uri`, upright and scaled, as base64 JPEG; native images are released always. */
async function encodeUpright(uri: string): Promise<string> {
  const upright = await ImageManipulator.manipulate(uri).renderAsync();
  try {
    const scaled = await ImageManipulator.manipulate(upright)
      .resize(galleryImageSize(upright))
      .renderAsync();
    try {
      const saved = await scaled.saveAsync({
        format: SaveFormat.JPEG,
        compress: GALLERY_IMAGE_QUALITY,
        base64: true,
      });
      deviceFileAt(saved.uri).delete();
      return saved.base64 ?? '';
    } finally {
      scaled.release();
    }
  } finally {
    upright.release();
  }
}

export const GalleryImagePicker: GalleryImagePickerAdapter = {
  /** Lets the user pick one image; none when the pick is cancelled. */
  async pick(): Promise<PageFile | null> {
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (picked.canceled || picked.assets.length === 0) return null;
    const base64 = await encodeUpright(picked.assets[0].uri);
    const bytes = decodeBase64(base64);
    if (bytes === null || bytes.length === 0) throw new Error('the image was not encoded');
    const name = galleryImageName(Date.now());
    const file = deviceFile('cache', name);
    file.create({ overwrite: true });
    file.write(bytes);
    return { name, type: GALLERY_IMAGE_TYPE, base64 };
  },
};
