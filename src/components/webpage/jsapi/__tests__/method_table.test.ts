/*
 * Holds the handler table against the list of method definitions: the names and their order must
 * agree, and one call is made through each entry. A method with checked parameters is called with
 * wrong values and must fail before its handler, while the others must reach their own handler.
 * The handler modules are automocked, so the table and this test share the same mock functions,
 * and call counts show which handler an entry leads to.
 */
import { methodNames, methods, type ParamKind, type ParamSpec } from '@vemo/app-sdk/methods';

import { WebviewController } from '@/platform/webview/controller';
import type { JsonObject, JsonValue } from '@/utils/json';

import { sdkHandlers } from '..';
import { JSModel } from '../../jssdk';
import { WebpageState } from '../../webpage_state';
import { alipayHandlers } from '../alipay';
import { appleIdHandlers } from '../apple_id';
import { broadcastHandlers } from '../broadcast';
import { coreHandlers } from '../core';
import { fileHandlers } from '../file';
import type { MethodEntry } from '../handler';
import { permissionHandlers } from '../permission';
import { wechatHandlers } from '../wechat';

// Every handler inert, so that each entry can be called without reaching a platform SDK.
jest.mock('../alipay');
jest.mock('../apple_id');
jest.mock('../broadcast');
jest.mock('../core');
jest.mock('../file');
jest.mock('../permission');
jest.mock('../wechat');

/**
 * Automocking keeps the shape of the modules, so a value here is either a mock function or an
 * object whose `run` is one. `handlerOf` unwraps both.
 */
const handlerModules: Record<string, jest.Mock | MethodEntry<never>> = {
  ...alipayHandlers,
  ...appleIdHandlers,
  ...broadcastHandlers,
  ...coreHandlers,
  ...fileHandlers,
  ...permissionHandlers,
  ...wechatHandlers,
} as never;

/** The mocked handler of a method; the table itself answers "checkApi". */
function handlerOf(name: string): jest.Mock | undefined {
  const handler = handlerModules[name];
  return (typeof handler === 'object' ? handler.run : handler) as jest.Mock | undefined;
}

// A value of the wrong kind for each checked parameter; "any" takes every value.
const wrongValue: Record<Exclude<ParamKind, 'any'>, JsonValue> = {
  text: 5,
  jsonText: 5,
  integerText: 'five',
  optionalMap: 'a text',
  integer: 1.5,
};

/**
 * Builds parameters in which every checked key is wrong: a method with one "integer" parameter
 * gets 1.5 for it. Keys of kind "any" are left out, as no value would be wrong for them. Undefined
 * means that nothing can be refused, and this result selects which of the two tests below a method
 * gets.
 */
function badParams(name: (typeof methodNames)[number]): JsonObject | undefined {
  const params: JsonObject = {};
  const specs: Record<string, ParamSpec> = methods[name].params;
  for (const [key, spec] of Object.entries(specs)) {
    if (spec.kind !== 'any') params[key] = wrongValue[spec.kind];
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

it('has one entry for each method definition and nothing else, in the order of the definitions', () => {
  expect([...sdkHandlers.keys()]).toEqual(methodNames);
});

describe.each(methodNames.map((name) => [name, badParams(name)] as const))('%s', (name, params) => {
  const state = new WebpageState({ url: 'https://m.vemo.test/' });
  // No web view behind it: a handler that asks the page fails instead of waiting.
  const call = () =>
    sdkHandlers.get(name)!(
      JSModel.fromMap({ method: name, params: params ?? {}, callback: 'cb' }, state.context, state),
      new WebviewController(),
    );

  if (params !== undefined) {
    it('rejects parameters of the wrong kind with a parameter error, before its handler', async () => {
      await expect(call()).rejects.toMatchObject({ name: 'ParamError' });
      // Counts need no clearing between tests, since each method name is called once in the whole
      // file.
      expect(handlerOf(name)).not.toHaveBeenCalled();
    });
  } else {
    it('runs its own handler', async () => {
      const answer = await call();
      // `checkApi` has no mocked handler to count. Called with empty parameters, the table's own
      // entry answers false.
      if (name === 'checkApi') expect(answer).toBe(false);
      else expect(handlerOf(name)).toHaveBeenCalledTimes(1);
    });
  }
});
