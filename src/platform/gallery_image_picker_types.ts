// What the gallery image picker offers, shared by the device adapter and its browser twin.

import type { PageFile } from './webview/page_scripts';

export interface GalleryImagePickerAdapter {
  /** Lets the user pick one image, upright, scaled and encoded as JPEG; none when cancelled. */
  pick(): Promise<PageFile | null>;
}
