// The shape of a method's handler.

import type { MethodName, ResultOf } from '@vemo/app-sdk/methods';

import type { WebviewController } from '@/platform/webview/controller';

import type { JSModel } from '../jssdk';
import type { ReadParams } from './params';

/**
 * Runs one call whose parameters have been read: gives the page's answer, or a promise of it
 * when the answer takes time.
 */
export type MethodHandler<N extends MethodName> = (
  params: ReadParams<N>,
  model: JSModel,
  controller: WebviewController,
) => Answer<ResultOf<N>>;

/** A method without a result may simply return. */
type Answer<R> = [R] extends [undefined] ? void | Promise<void> : R | Promise<R>;

/** A handler that must see the call before its parameters are read (to log them, say). */
export interface MethodEntry<N extends MethodName> {
  beforeParams(model: JSModel): void;
  run: MethodHandler<N>;
}

export type Handlers = { [N in MethodName]: MethodHandler<N> | MethodEntry<N> };

/**
 * A handler as the bridge calls it: the answer, or a promise of it. A call that fails (its
 * parameters, say) gives a rejected promise.
 */
export type SdkHandler = (model: JSModel, controller: WebviewController) => unknown;
