// Handler of "saveImage".

import { FileUtilService } from '@/service/file_util';

import type { Handlers } from './handler';

/**
 * Only a type of exactly 'base64' treats url as image data; any other value is fetched from the
 * network.
 */
export const fileHandlers = {
  saveImage: ({ url, type }) =>
    type === 'base64'
      ? FileUtilService.saveBase64Image(url)
      : FileUtilService.saveNetworkImage(url),
} satisfies Partial<Handlers>;
