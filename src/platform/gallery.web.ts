/// <reference lib="dom" />
// The browser preview's gallery is the browser's downloads: the image is handed over as a
// file download.

import { imageExtension } from '@/utils/image_type';

import type { GalleryAdapter } from './gallery_types';

export type * from './gallery_types';

export const Gallery: GalleryAdapter = {
  /** Starts the download and answers the file name it was given. */
  async saveImage(bytes: Uint8Array, name?: string): Promise<string | null> {
    const fileName = `${name ?? 'image'}.${imageExtension(bytes)}`;
    const url = URL.createObjectURL(
      new Blob([bytes.slice()], { type: 'application/octet-stream' }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return fileName;
  },
};
