// The photo gallery (expo-media-library). It adds files, so each image is written to a
// cache file of its own first, and that file is removed again whatever happens. Asset.create
// needs only the right to add photos on iOS; the legacy createAssetAsync wants full library
// access there, which the app never asks for.

import { randomUUID } from 'expo-crypto';
import { Asset } from 'expo-media-library';

import { imageExtension } from '@/utils/image_type';

import { deviceDirectory, deviceFile } from './file_system';
import type { GalleryAdapter } from './gallery_types';

export type * from './gallery_types';

export const Gallery: GalleryAdapter = {
  /**
   * Adds an image to the gallery, under `name` when given, and answers the new asset's id.
   * The bytes are stored as they are, without re-encoding.
   */
  async saveImage(bytes: Uint8Array, name?: string): Promise<string | null> {
    const directory = deviceDirectory('cache', `gallery-${randomUUID()}`);
    try {
      directory.create({ intermediates: true });
      const file = deviceFile(directory, `${name ?? 'image'}.${imageExtension(bytes)}`);
      file.create();
      file.write(bytes);
      const asset = await Asset.create(file.uri);
      return asset.id;
    } finally {
      if (directory.exists) directory.delete();
    }
  },
};
