// Property tests of the channel: whatever a page posts, no error leaves the channel handler,
// a message that is not a call runs nothing in the page, a valid call is answered at most once
// (exactly once for a method that always answers), and the access token never reaches a log.
// Beyond the home page's own calls: any sender and frame, nesting around the depth limit,
// large texts, and navigations between a call and its answer.

import { methodNames, methods, type ParamSpec } from '@vemo/app-sdk/methods';
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Env } from '@/constants/env';
import { RouteService } from '@/service/route';
import { addLogSink, MAX_LOG_LINE } from '@/utils/debug_log';
import { MAX_JSON_DEPTH } from '@/utils/json';

import { renderWebpage } from '@test/render_webpage';
import { settle } from '@test/settle';
import {
  answer,
  evaluations,
  fire,
  plainScripts,
  resetFakeWebViews,
  type EventFrame,
  type FakeWebView,
} from '@test/webview_fake';
import { sdkHandlers } from '../jsapi';
import { JSSDK } from '../jssdk';

const home = `${Env.mobileHost}/`;
const TOKEN = 'tok-3f9c-MARKER';
const RUNS = 150;

// WeChat answers every request at once; its own tests cover the rest.
jest.mock('@/platform/wechat', () => ({
  Wechat: require('@test/fake_wechat').fakeWechat,
}));

// Navigation is exercised by the router tests; here it only has to return.
for (const operation of ['push', 'replace', 'back', 'popToFirst', 'switchTab'] as const)
  jest.spyOn(RouteService, operation).mockImplementation(() => {});

let view: FakeWebView;
let logs: string[];
let removeSink: () => void;
const escaped: unknown[] = [];
const answered = new Set<string>();
const onRejection = (reason: unknown) => escaped.push(reason);
let calls = 0;

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
  removeSink = addLogSink((line) => logs.push(line));
});
afterAll(() => {
  removeSink();
  process.off('unhandledRejection', onRejection);
});

// The testing library unmounts every screen after each test: each test loads its own page.
beforeEach(async () => {
  logs = [];
  JSSDK.accessToken = TOKEN;
  resetFakeWebViews();
  ({ view } = renderWebpage({ url: home }));
  act(() => {
    fire.loadStart(view, home);
    fire.loadFinish(view, home);
  });
  await settleAll();
});

afterEach(() => {
  expect(escaped).toEqual([]);
  expect(logs.filter((line) => line.includes(TOKEN))).toEqual([]);
});

/** Lets every started call finish, answering each script run the way a page would. */
async function settleAll(): Promise<void> {
  for (let round = 0; round < 20; round += 1) {
    await settle();
    const waiting = evaluations(view).filter(({ id }) => !answered.has(id));
    if (waiting.length === 0) return;
    act(() => {
      for (const { id } of waiting) {
        answered.add(id);
        answer(view, id, '1', home);
      }
    });
  }
  throw new Error('the page kept being asked to run scripts');
}

/** Posts one message; returns what it made the shell run in the page. */
async function post(message: string): Promise<string[]> {
  const before = view.injected.length;
  JSSDK.accessToken = TOKEN;
  act(() => fire.channelMessage(view, message, home));
  await settleAll();
  return view.injected.slice(before);
}

function callbackName(): string {
  calls += 1;
  return `__cb${calls}`;
}

const answersTo = (callback: string) =>
  plainScripts(view).filter((script) => script.startsWith(`${callback} && ${callback}(`)).length;

/** What JSON.parse accepts and a call record could be made of. */
function isCall(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { method, params, callback } = value as Record<string, unknown>;
  const textOrNone = (field: unknown) => field == null || typeof field === 'string';
  const mapOrNone =
    params == null || (typeof params === 'object' && !Array.isArray(params as object));
  return textOrNone(method) && textOrNone(callback) && mapOrNone;
}

// ---- generators ----

const anyValue = fc.jsonValue({ maxDepth: 3 });
const methodName = fc.constantFrom(...methodNames);
const notACall = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.json({ maxDepth: 3 }),
  fc
    .record({ method: anyValue, params: anyValue, callback: anyValue }, { requiredKeys: [] })
    .map((record) => JSON.stringify(record)),
  // Near misses: a good call cut short or with one character changed.
  fc
    .tuple(methodName, fc.nat(), fc.string({ minLength: 1, maxLength: 1 }))
    .map(([method, at, ch]) => {
      const text = JSON.stringify({ method, params: {}, callback: 'cb' });
      const cut = at % text.length;
      return at % 2 === 0 ? text.slice(0, cut) : text.slice(0, cut) + ch + text.slice(cut + 1);
    }),
);

const paramValue: Record<ParamSpec['kind'], fc.Arbitrary<unknown>> = {
  text: fc.oneof(fc.string(), fc.webUrl()),
  jsonText: fc.json({ maxDepth: 2 }),
  integerText: fc.tuple(fc.integer(), fc.boolean()).map(([n, hex]) => {
    if (!hex) return ` ${n} `;
    return `${n < 0 ? '-' : ''}0x${Math.abs(n).toString(16)}`;
  }),
  optionalMap: fc.option(fc.dictionary(fc.string(), anyValue, { maxKeys: 4 }), { nil: null }),
  integer: fc.option(fc.integer(), { nil: null }),
  any: anyValue,
};

/** Parameters a method accepts: every required one present and of its kind. */
function validParams(name: (typeof methodNames)[number]): fc.Arbitrary<Record<string, unknown>> {
  const specs = methods[name].params as Record<string, ParamSpec>;
  const model = Object.fromEntries(
    Object.entries(specs).map(([key, spec]) => [
      key,
      key === 'accessToken' ? fc.constant(TOKEN) : paramValue[spec.kind],
    ]),
  );
  const required = Object.keys(specs).filter((key) => specs[key].required);
  return fc.record(model, { requiredKeys: required });
}

const answering = methodNames.filter(
  (name) => methods[name].alwaysAnswers && sdkHandlers.has(name),
);

// ---- properties ----

it('runs nothing in the page for a message that is not a call', async () => {
  await fc.assert(
    fc.asyncProperty(notACall, async (text) => {
      const ran = await post(text);
      if (!isCall(text)) expect(ran).toEqual([]);
    }),
    { numRuns: RUNS },
  );
});

it('answers a call of a known method with any parameters at most once', async () => {
  const call = fc.record({
    method: methodName,
    params: fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('url', 'key', 'payload', 'api', 'type', 'index')),
      anyValue,
      { maxKeys: 5 },
    ),
  });
  await fc.assert(
    fc.asyncProperty(call, async ({ method, params }) => {
      const callback = callbackName();
      await post(JSON.stringify({ method, params, callback }));
      expect(answersTo(callback)).toBeLessThanOrEqual(1);
    }),
    { numRuns: RUNS },
  );
});

it('answers every valid call of a method that always answers exactly once', async () => {
  expect(answering.length).toBeGreaterThan(0);
  const call = fc
    .constantFrom(...answering)
    .chain((method) => validParams(method).map((params) => ({ method, params })));
  await fc.assert(
    fc.asyncProperty(call, async ({ method, params }) => {
      const callback = callbackName();
      await post(JSON.stringify({ method, params, callback }));
      expect(answersTo(callback)).toBe(1);
    }),
    { numRuns: RUNS },
  );
});

it('answers calls that follow a burst of malformed ones', async () => {
  const burst = fc.array(notACall, { minLength: 5, maxLength: 30 });
  await fc.assert(
    fc.asyncProperty(burst, async (texts) => {
      for (const text of texts) act(() => fire.channelMessage(view, text, home));
      const callback = callbackName();
      await post(JSON.stringify({ method: 'checkApi', params: { api: 'getAppInfo' }, callback }));
      expect(plainScripts(view)).toContain(`${callback} && ${callback}(true);`);
    }),
    { numRuns: 30 },
  );
});

// ---- senders, depth, size, navigation ----

/** Loads the home page again, as a run may have left the screen on another one. */
async function backHome(): Promise<void> {
  act(() => {
    fire.loadStart(view, home);
    fire.loadFinish(view, home);
  });
  await settleAll();
}

/** Callback expressions as pages write them, each unique to its call. */
const callbackExpression = fc
  .constantFrom('__cb', 'window.__cb', 'app.callbacks.cb', 'cbs[key]')
  .map((form) => {
    const name = callbackName();
    return form === 'cbs[key]' ? `cbs["${name}"]` : `${form}${name.slice(4)}`;
  });

const checkApiCall = (callback: string) =>
  JSON.stringify({ method: 'checkApi', params: { api: 'getAppInfo' }, callback });

const otherScheme = Env.mobileHost.startsWith('https:')
  ? Env.mobileHost.replace(/^https:/, 'http:')
  : Env.mobileHost.replace(/^http:/, 'https:');
const trustedSender = fc.constantFrom(home, `${Env.mobileHost}/lesson/7?tab=2#top`);
const untrustedSender = fc.constantFrom(
  'https://evil.test/',
  `${Env.mobileHost}.evil.test/`,
  `${otherScheme}/`,
  `https://evil.test/?next=${Env.mobileHost}`,
  'about:blank',
  'null',
  '',
);

it('serves a call only from the main frame of a trusted page', async () => {
  const sender = fc.oneof(
    trustedSender.map((url) => ({ url, trusted: true })),
    untrustedSender.map((url) => ({ url, trusted: false })),
  );
  const frame = fc.constantFrom<EventFrame>('main', 'subframe', 'unnamed');
  await fc.assert(
    fc.asyncProperty(
      sender,
      frame,
      callbackExpression,
      async ({ url, trusted }, from, callback) => {
        const before = view.injected.length;
        act(() => fire.channelMessage(view, checkApiCall(callback), url, from));
        await settleAll();
        const ran = view.injected.slice(before);
        if (trusted && from === 'main') expect(answersTo(callback)).toBe(1);
        else expect(ran).toEqual([]);
      },
    ),
    { numRuns: RUNS },
  );
});

/** `depth` arrays and objects, one inside the other, around a number or a real. */
function nested(depth: number, real: boolean): string {
  let text = real ? '1.5' : '1';
  for (let level = 0; level < depth; level += 1)
    text = level % 2 === 0 ? `[${text}]` : `{"k":${text}}`;
  return text;
}

it('answers a call nested up to the depth limit once, and refuses a deeper one without an error', async () => {
  // The message's object and its "params" are two levels.
  const depth = fc.oneof(
    fc.integer({ min: 0, max: 40 }),
    fc.integer({ min: MAX_JSON_DEPTH - 6, max: MAX_JSON_DEPTH + 4 }),
    fc.integer({ min: 2_000, max: 20_000 }),
  );
  await fc.assert(
    fc.asyncProperty(depth, fc.boolean(), async (levels, real) => {
      const callback = callbackName();
      const message = `{"method":"checkApi","params":{"api":"getAppInfo","extra":${nested(levels, real)}},"callback":"${callback}"}`;
      await post(message);
      expect(answersTo(callback)).toBe(levels + 2 <= MAX_JSON_DEPTH ? 1 : 0);
    }),
    { numRuns: 60 },
  );
});

it('answers calls carrying large texts, and no log line carries more than its limit', async () => {
  const size = fc.oneof(fc.integer({ min: 0, max: 10_000 }), fc.integer({ min: 1e6, max: 3e6 }));
  const method = fc.constantFrom('boardCast.emit', 'updateAppbar', 'checkApi');
  await fc.assert(
    fc.asyncProperty(method, size, async (name, length) => {
      const text = 'x'.repeat(length);
      const params = {
        'boardCast.emit': { key: text, payload: JSON.stringify(text) },
        updateAppbar: { title: text },
        checkApi: { api: text },
      }[name];
      const callback = callbackName();
      logs = [];
      await post(JSON.stringify({ method: name, params, callback }));
      expect(answersTo(callback)).toBe(1);
      const longest = Math.max(0, ...logs.map((line) => line.length));
      expect(longest).toBeLessThanOrEqual(MAX_LOG_LINE + '… [cut: 9999999 more characters]'.length);
    }),
    { numRuns: 12 },
  );
});

it('never answers into a page of another origin that replaced the caller', async () => {
  // What happens while "checkGoBack" waits for the page's goBack().
  const meanwhile = fc.constantFrom(
    'nothing',
    'reload',
    'trusted page',
    'other origin',
    'other origin starts',
    'other origin, then home',
  );
  await fc.assert(
    fc.asyncProperty(meanwhile, callbackExpression, async (step, callback) => {
      await backHome();
      act(() =>
        fire.channelMessage(view, JSON.stringify({ method: 'checkGoBack', callback }), home),
      );
      let untrustedFrom: number | undefined;
      act(() => {
        const load = (url: string, finish = true) => {
          if (!url.startsWith(Env.mobileHost)) untrustedFrom ??= view.injected.length;
          else untrustedFrom = undefined;
          fire.loadStart(view, url);
          if (finish) fire.loadFinish(view, url);
        };
        if (step === 'reload') load(home);
        if (step === 'trusted page') load(`${Env.mobileHost}/next`);
        if (step.startsWith('other origin'))
          load('https://evil.test/', step !== 'other origin starts');
        if (step === 'other origin, then home') load(home);
      });
      const since = untrustedFrom;
      await settleAll();
      expect(answersTo(callback)).toBeLessThanOrEqual(1);
      if (since !== undefined)
        expect(view.injected.slice(since).some((script) => script.startsWith(callback))).toBe(
          false,
        );
      if (step === 'nothing') expect(answersTo(callback)).toBe(1);
    }),
    { numRuns: 60 },
  );
});
