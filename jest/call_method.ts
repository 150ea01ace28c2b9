// Runs a bridge handler as the method table does: parameters read by the method's definition
// first, then the handler. Loads only the handlers under test, not the whole table.

import { methods, type MethodName } from '@vemo/app-sdk/methods';

import type { MethodEntry, MethodHandler } from '@/components/webpage/jsapi/handler';
import { paramReader } from '@/components/webpage/jsapi/params';

type AnyHandler = MethodHandler<never> | MethodEntry<never>;

export function methodCaller(handlers: Partial<Record<MethodName, AnyHandler>>) {
  return async (method: MethodName, params: Record<string, unknown> = {}): Promise<unknown> => {
    const handler = handlers[method]!;
    const run = (typeof handler === 'function' ? handler : handler.run) as (
      ...args: unknown[]
    ) => Promise<unknown>;
    const model = { method, params, callback: 'cb' };
    return run(paramReader(methods[method].params)(params as never), model, {});
  };
}
