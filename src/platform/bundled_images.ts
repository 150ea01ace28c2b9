// Images bundled with the app that pages may name by their path in the project, e.g. a share
// image "assets/welcome.jpg". Metro bundles each one as an asset; expo-asset gives it a local
// file (inside the app on iOS, copied to the cache on Android), which is what native code reads.
// An image with scale variants (welcome@2x.jpg, welcome@3x.jpg) gives the one for the
// device's pixel density, as the app's own views show it.

import { Asset } from 'expo-asset';

const BUNDLED_IMAGES: ReadonlyMap<string, number> = new Map([
  ['assets/icon.png', require('../../assets/icon.png')],
  ['assets/welcome.jpg', require('../../assets/welcome.jpg')],
]);

/** The local file URL of the bundled image at `path`; null when the app bundles none there. */
export async function bundledImageUri(path: string): Promise<string | null> {
  const image = BUNDLED_IMAGES.get(path.replace(/^\.?\/+/, ''));
  if (image === undefined) return null;
  const asset = await Asset.fromModule(image).downloadAsync();
  return asset.localUri;
}
