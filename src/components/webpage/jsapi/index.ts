// The bridge's method table: every method of the definitions, in their order, with its handler.

import { methodNames, methods, type MethodName } from '@vemo/app-sdk/methods';

import { broadcastHandlers } from './broadcast';
import { alipayHandlers } from './alipay';
import { appleIdHandlers } from './apple_id';
import { coreHandlers } from './core';
import { fileHandlers } from './file';
import type { Handlers, MethodEntry, MethodHandler, SdkHandler } from './handler';
import { paramReader } from './params';
import { permissionHandlers } from './permission';
import { wechatHandlers } from './wechat';

// One handler per defined method: a definition without a handler does not compile.
const handlers: Handlers = {
  ...coreHandlers,
  ...broadcastHandlers,
  ...wechatHandlers,
  ...alipayHandlers,
  ...appleIdHandlers,
  ...permissionHandlers,
  ...fileHandlers,
  // The method test needs only the table's names, so it is answered here.
  checkApi: ({ api }) => typeof api === 'string' && sdkHandlers.has(api),
};

function dispatcherFor<N extends MethodName>(
  name: N,
  handler: MethodHandler<N> | MethodEntry<N>,
): SdkHandler {
  const entry = typeof handler === 'function' ? { run: handler } : handler;
  const read = paramReader<N>(methods[name].params);
  return (model, controller) => {
    try {
      (entry as Partial<MethodEntry<N>>).beforeParams?.(model);
      return entry.run(read(model.params), model, controller);
    } catch (error) {
      // Refused parameters, or a handler that fails at once: no answer, as for a failed result.
      return Promise.reject(error);
    }
  };
}

function buildTable(): ReadonlyMap<string, SdkHandler> {
  const table = new Map<string, SdkHandler>();
  for (const name of methodNames) table.set(name, dispatcherFor(name, handlers[name] as never));
  return table;
}

/** Method name -> handler, looked up exactly. */
export const sdkHandlers: ReadonlyMap<string, SdkHandler> = buildTable();
