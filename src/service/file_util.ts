// Saving images that pages name (by address or as base64 data) to the photo gallery.

import { Documents } from '@/platform/documents';
import { Gallery } from '@/platform/gallery';
import { Permissions } from '@/platform/permissions';
import { decodeBase64 } from '@/utils/base64';
import { debugLog, errorText } from '@/utils/debug_log';

export interface SaveResult {
  code: number;
  msg: string;
}

const SAVED: SaveResult = { code: 0, msg: '图片保存成功' };
const NO_PERMISSION: SaveResult = { code: -1, msg: '无法存储图片，请先授权' };
const REFUSED: SaveResult = { code: -2, msg: '图片保存失败' };
const FAILED: SaveResult = { code: -9, msg: '保存图片时发生未知错误' };

const WORK_FILE = 'tmp.png';

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
}

export class Base64Error extends Error {
  override name = 'Base64Error';
}

async function download(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (response.status < 200 || response.status > 299)
    throw new HttpStatusError(`HTTP ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

const resultOf = (answer: string | null): SaveResult =>
  answer === null || answer === '' ? REFUSED : SAVED;

async function failSafe(save: () => Promise<SaveResult>): Promise<SaveResult> {
  try {
    return await save();
  } catch (error) {
    debugLog(errorText(error));
    return FAILED;
  }
}

export class FileUtilService {
  static saveNetworkImage(url: string): Promise<SaveResult> {
    return failSafe(async () => {
      if (!(await FileUtilService._checkPermission())) return NO_PERMISSION;
      const bytes = await download(url);
      return resultOf(await Gallery.saveImage(bytes, 'tmp'));
    });
  }

  static saveBase64Image(data: string): Promise<SaveResult> {
    return failSafe(async () => {
      if (!(await FileUtilService._checkPermission())) return NO_PERMISSION;
      const bytes = decodeBase64(data);
      if (bytes === null) throw new Base64Error('the data is not base64');
      const path = Documents.pathOf(WORK_FILE);
      debugLog(`local file full path ${path}`);
      Documents.write(WORK_FILE, bytes);
      debugLog(path);
      // The gallery gets this call's own bytes, never the shared work file.
      const answer = await Gallery.saveImage(bytes);
      debugLog(String(answer));
      return resultOf(answer);
    });
  }

  static async _checkPermission(): Promise<boolean> {
    if ((await Permissions.check('storage')) === 'granted') return true;
    return (await Permissions.request('storage')) === 'granted';
  }
}
