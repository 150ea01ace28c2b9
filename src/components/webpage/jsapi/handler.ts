// The shape of a method's handler.

import type { MethodName, ResultOf } from '@vemo/app-sdk/methods';

import type { WebviewController } from '@/platform/webview/controller';

import type { JSModel } from '../jssdk';
import type { ReadParams } from './params';

/** Runs one call whose parameters have been read; completes with the page's answer. */
export type MethodHandler<N extends MethodName> = (
  params: ReadParams<N>,
  model: JSModel,
  controller: WebviewController,
) => Promise<ResultOf<N>>;

/** A handler that must see the call before its parameters are read (to log them, say). */
export interface MethodEntry<N extends MethodName> {
  beforeParams(model: JSModel): void;
  run: MethodHandler<N>;
}

export type Handlers = { [N in MethodName]: MethodHandler<N> | MethodEntry<N> };

/** A handler as the dispatcher calls it. */
export type SdkHandler = (model: JSModel, controller: WebviewController) => Promise<unknown>;
