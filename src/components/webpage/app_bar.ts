// A page's app bar settings, from a route argument or an "updateAppbar" call.

import { debugLog } from '@/utils/debug_log';
import { isJsonObject, numberValue, textForm } from '@/utils/json';

export class AppBarConfigError extends Error {
  override name = 'AppBarConfigError';
}

export class AppBarConfig {
  private constructor(
    /** Colour of the bar as hex text; "" is white. */
    readonly bgColor: string,
    /** Colour of the strip behind the status bar as hex text; "" is white. */
    readonly statusColor: string,
    readonly title: string,
    /** Height of the bar in logical pixels, without the status strip. */
    readonly height: number,
  ) {}

  static fromMap(map: unknown): AppBarConfig {
    debugLog(`AppBarConfig fromMap ${textForm(map)}`);
    if (!isJsonObject(map)) throw new AppBarConfigError('the app bar settings are not a map');
    const text = (key: string): string => {
      const value = map[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new AppBarConfigError(`"${key}" must be a text`);
      return value;
    };
    const bgColor = text('bgColor');
    const statusColor = text('statusColor');
    const title = text('title');
    const rawHeight = map.height;
    const height = rawHeight === undefined || rawHeight === null ? 44 : numberValue(rawHeight);
    if (height === undefined) throw new AppBarConfigError('"height" must be a number');
    return new AppBarConfig(bgColor, statusColor, title, height);
  }
}

/**
 * The height the bar is drawn with below a status strip of `statusBarHeight` on a screen of
 * `screenHeight`: the page's height, but never less than 0 nor more than the screen has room
 * for (a page asking for 1e308 gets a bar that fills the screen, not one millions of pixels
 * tall).
 */
export function drawnAppBarHeight(
  config: AppBarConfig,
  screenHeight: number,
  statusBarHeight: number,
): number {
  return Math.max(0, Math.min(config.height, screenHeight - statusBarHeight));
}
