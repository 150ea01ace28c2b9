// @vemo/app-sdk: a typed, promise-based way for pages to talk to the Vemo app.

import type { PageWindow } from './page_window';
import { createAppSdk, type AppSdk } from './sdk';

export { createAppSdk, type AppSdk } from './sdk';
export { AppSdkError, type AppSdkErrorCode, type CallOptions } from './call';
export type { BroadcastListener, Json } from './broadcast';
export type { BackHandler, DisposeHandler } from './screen_hooks';
export type { AppToken, PageWindow } from './page_window';
export type {
  AppBarSettings,
  MethodName,
  ParamsOf,
  ResultOf,
  RouteForms,
  WxShareForms,
  WxShareScene,
} from './methods';

/** The SDK of this page's window. */
export const appSdk: AppSdk = createAppSdk(globalThis as unknown as PageWindow);
