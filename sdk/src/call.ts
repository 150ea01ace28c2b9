// Calls into the shell: one message on the channel per call, answered through a callback of
// its own that is removed as soon as it has run or the call has timed out. The callbacks of
// every pending call live in one page object, window.__vemo_app_sdk, so a call adds no global.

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

/** Name of the page object that holds the callbacks of pending calls. */
const PENDING_CALLS = '__vemo_app_sdk';

/** The page's object of pending callbacks, made on the first call. */
function pendingCalls(win: PageWindow): Slots {
  const holder = win as unknown as Record<string, Slots | undefined>;
  const found = holder[PENDING_CALLS];
  if (typeof found === 'object' && found !== null) return found;
  const made: Slots = {};
  holder[PENDING_CALLS] = made;
  return made;
}

export function createCall(win: PageWindow): Call {
  // Each SDK on the page names its callbacks apart from the others' ("c" keeps it a name).
  const prefix = `c${Math.random().toString(36).slice(2)}_`;
  let count = 0;

  function call(method: MethodName, params?: object, options?: CallOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const channel = win.AppSDK;
      if (channel === undefined) {
        reject(new AppSdkError('notInApp', `${method}: the page is not inside the app`));
        return;
      }
      const slots = pendingCalls(win);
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
          JSON.stringify({
            method,
            params: params ?? {},
            callback: `window.${PENDING_CALLS}.${name}`,
          }),
        );
      } catch (error) {
        finish();
        reject(error);
      }
    });
  }

  return call as Call;
}
