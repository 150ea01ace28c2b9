// Calls into the shell: one message on the channel per call, answered through a global
// callback of its own that is removed as soon as it has run or the call has timed out.

import type { MethodName, ParamsOf, ResultOf } from './methods';
import type { PageWindow } from './page_window';

export type AppSdkErrorCode = 'notInApp' | 'timeout';

export class AppSdkError extends Error {
  override name = 'AppSdkError';

  constructor(
    readonly code: AppSdkErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface CallOptions {
  /**
   * Milliseconds to wait for the answer; the promise then rejects with code "timeout". Without
   * it, a call that the shell never answers stays pending.
   */
  timeout?: number;
}

/** A method's arguments: its parameters (optional when it has no required one), then options. */
export type CallArgs<N extends MethodName> =
  Record<string, never> extends ParamsOf<N>
    ? [params?: ParamsOf<N>, options?: CallOptions]
    : [params: ParamsOf<N>, options?: CallOptions];

export type Call = <N extends MethodName>(method: N, ...args: CallArgs<N>) => Promise<ResultOf<N>>;

type Slots = Record<string, unknown>;

export function createCall(win: PageWindow): Call {
  const prefix = `__vemo_app_sdk_${Math.random().toString(36).slice(2)}_`;
  const slots = win as unknown as Slots;
  let count = 0;

  function call(method: MethodName, params?: object, options?: CallOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const channel = win.AppSDK;
      if (channel === undefined) {
        reject(new AppSdkError('notInApp', `${method}: the page is not inside the app`));
        return;
      }
      count += 1;
      const name = `${prefix}${count}`;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        delete slots[name];
        clearTimeout(timer);
      };
      slots[name] = (value?: unknown) => {
        finish();
        resolve(value);
      };
      if (options?.timeout !== undefined) {
        timer = setTimeout(() => {
          finish();
          reject(new AppSdkError('timeout', `${method}: no answer within ${options.timeout} ms`));
        }, options.timeout);
      }
      try {
        // A member expression, so an answer arriving after the slot is gone is skipped quietly.
        channel.postMessage(
          JSON.stringify({ method, params: params ?? {}, callback: `window.${name}` }),
        );
      } catch (error) {
        finish();
        reject(error);
      }
    });
  }

  return call as Call;
}
