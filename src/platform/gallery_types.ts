// What the gallery adapter offers, shared by the device adapter and its browser twin.

export interface GalleryAdapter {
  /**
   * Adds an image, under `name` when given, stored as it is without re-encoding; answers what
   * identifies the saved image (the device's asset id, the browser's file name).
   */
  saveImage(bytes: Uint8Array, name?: string): Promise<string | null>;
}
