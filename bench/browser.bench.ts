// The browser figures: bridge round trips, broadcast fan-out and screen churn, each beside a
// floor measured in the same loop of the same page. Run by bench/run.mjs; writes
// bench-results/browser.json.
//
// Floors do the work any JSON bridge into an iframe must do, and nothing of the shell's own:
// the page stringifies the call, one direct call into the host window hands it over, the host
// parses it, reads the callback and, in its next step, evaluates the same answer script in the
// frame; the answers of one step run as one script for each frame, each shielded from the
// others' errors (handed to the page's reportError), as the bridge joins them in the preview.
// The bridge and its floor run in alternating batches, so a burst of noise on the shared
// machine lands on both. Round trips and fan-out are measured with 1, 8 and 32 screens open,
// from the top one.

import type { Frame } from 'playwright-core';

import { openApp, until, type App } from '../tests/e2e/harness';

import { median, writeResults } from './results';

const HOME = /\/demo\/$/;
/** Sequential calls per kind of call, bridge and floor each, in batches of BATCH. */
const CALLS = 2000;
const BATCH = 50;
/** Rounds run first and not counted, round trips and fan-out alike: the code warms up. */
const WARMUP_ROUNDS = 4;
const CONCURRENT = 2000;
const CONCURRENT_ROUNDS = 6;
const BROADCASTS = 1000;
const FAN_OUT_ROUNDS = 8;
const SCREEN_COUNTS = [1, 8, 32];
const CHURN = 500;

/**
 * The floors' evaluation of a script in a frame, done the way the preview's host runs the
 * shell's scripts (a script element under the page's nonce, so pages whose policy forbids eval
 * work too): a function `runIn(frame, script)` for the host's realm.
 */
const RUN_IN_FRAME = `function runIn(frame, script) {
  var document = frame.document;
  var element = document.createElement('script');
  element.nonce = frame.__vemoScriptNonce || '';
  element.textContent = script;
  document.documentElement.appendChild(element);
  element.remove();
}`;

/**
 * The floors' host side, for the host's realm: `runSoon(frame, script)` queues a script and, in
 * the host's next step, runs each frame's queued scripts as one script (one alone as it is).
 */
const RUN_SOON = `${RUN_IN_FRAME}
var queued = new Map();
function runQueued() {
  var now = queued;
  queued = new Map();
  now.forEach(function (scripts, frame) {
    runIn(frame, scripts.length === 1 ? scripts[0] : scripts.map(function (script) {
      return 'try {\\n' + script + '\\n} catch (e) { reportError(e); }';
    }).join('\\n'));
  });
}
function runSoon(frame, script) {
  if (queued.size === 0) queueMicrotask(runQueued);
  var scripts = queued.get(frame);
  if (scripts === undefined) queued.set(frame, [script]);
  else scripts.push(script);
}`;

const results: Record<string, unknown> = {};
let app: App;
let home: Frame;

// Counts the host window's live timers; a script run waiting for its value holds one of
// EVALUATION_TIMEOUT_MS (5000 ms), so those are the pending evaluations.
function countTimers() {
  if (window !== window.top) return;
  const live = new Map<unknown, number>();
  const set = window.setTimeout;
  const clear = window.clearTimeout;
  window.setTimeout = ((handler: () => void, delay?: number, ...rest: unknown[]) => {
    const id = set(() => {
      live.delete(id);
      handler(...(rest as []));
    }, delay);
    live.set(id, delay ?? 0);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id: number) => {
    live.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  Object.defineProperty(window, '__vemoTimers', {
    value: () => ({
      timers: live.size,
      pendingEvaluations: [...live.values()].filter((delay) => delay === 5000).length,
    }),
  });
}

beforeAll(async () => {
  app = await openApp();
  await app.context.addInitScript(countTimers);
  await app.page.reload();
  home = await app.frame(HOME);
  await app.waitForEntry(home, (entry) => entry.type === 'ready');
  const isolated = await home.evaluate(() => crossOriginIsolated);
  if (!isolated) throw new Error('the preview is not cross-origin isolated: its clock is coarse');
});

afterAll(async () => {
  await app?.close();
  writeResults('browser', results);
});

/**
 * Round trips of "checkApi". Made one after the other for three kinds of page: one that names a
 * fresh single-use callback per call, one that names the same dispatcher callback every time,
 * and one that calls through the page SDK. Then in bursts of calls made all at once. Each
 * beside its floor.
 */
function roundTrips(frame: Frame) {
  return frame.evaluate(
    async ({ calls, batch, warmup, burst, bursts, runSoon }) => {
      type Call = () => Promise<unknown>;
      const w = window as unknown as Record<string, unknown> & {
        AppSDK: { postMessage(text: string): void };
      };
      const host = window.parent as unknown as { Function: FunctionConstructor };
      // The floor's host side, in the host's realm.
      const floorPost = new host.Function(
        `${runSoon}\nreturn function (frame, text) {` +
          'var callback = JSON.parse(text).callback;' +
          "runSoon(frame, callback + ' && ' + callback + '(true);'); };",
      )() as (frame: Window, text: string) => void;
      const bridgeSend = (text: string) => w.AppSDK.postMessage(text);
      const floorSend = (text: string) => floorPost(window, text);
      const message = (callback: string) =>
        JSON.stringify({ method: 'checkApi', params: { api: 'getAppInfo' }, callback });

      let serial = 0;
      const fresh =
        (send: (text: string) => void): Call =>
        () =>
          new Promise((resolve) => {
            serial += 1;
            const name = `__benchFresh${serial}`;
            w[name] = (value: unknown) => {
              delete w[name];
              resolve(value);
            };
            send(message(name));
          });

      let waiting: ((value: unknown) => void) | undefined;
      w.__benchDispatch = (value: unknown) => {
        const resolve = waiting;
        waiting = undefined;
        resolve?.(value);
      };
      const fixed =
        (send: (text: string) => void): Call =>
        () =>
          new Promise((resolve) => {
            waiting = resolve;
            send(message('__benchDispatch'));
          });

      // The page SDK twice: one on the page's window, one on a window whose channel is the floor.
      type Sdk = { call(method: string, params: object): Promise<unknown> };
      const sdkModule = (await (0, eval)('import("/__vemo/sdk/vemo-app-sdk.js")')) as {
        createAppSdk(win: unknown): Sdk;
      };
      const floorChannel = { postMessage: floorSend };
      // Everything but the channel is the page's window (the SDK keeps its callbacks there).
      const floorWindow = new Proxy({} as Record<string, unknown>, {
        get: (_, key: string) => {
          if (key === 'AppSDK') return floorChannel;
          if (key === 'addEventListener') return window.addEventListener.bind(window);
          return w[key];
        },
        set: (_, key: string, value) => {
          w[key] = value;
          return true;
        },
        deleteProperty: (_, key: string) => delete w[key],
      });
      const through =
        (sdk: Sdk): Call =>
        () =>
          sdk.call('checkApi', { api: 'getAppInfo' });

      const kinds = {
        freshCallbacks: { bridge: fresh(bridgeSend), floor: fresh(floorSend) },
        fixedCallback: { bridge: fixed(bridgeSend), floor: fixed(floorSend) },
        pageSdk: {
          bridge: through(sdkModule.createAppSdk(window)),
          floor: through(sdkModule.createAppSdk(floorWindow)),
        },
      };
      type Kind = keyof typeof kinds;
      type Samples = { perCall: number[]; batches: number[] };
      const taken = {} as Record<Kind, { bridge: Samples; floor: Samples }>;
      for (const kind of Object.keys(kinds) as Kind[]) {
        taken[kind] = {
          bridge: { perCall: [], batches: [] },
          floor: { perCall: [], batches: [] },
        };
      }
      // Bridge first in even rounds, floor first in odd ones.
      const sides = (round: number) =>
        round % 2 === 0 ? (['bridge', 'floor'] as const) : (['floor', 'bridge'] as const);

      const runBatch = async (call: Call, into: Samples | undefined) => {
        const start = performance.now();
        let last = start;
        for (let i = 0; i < batch; i += 1) {
          await call();
          const now = performance.now();
          into?.perCall.push(now - last);
          last = now;
        }
        into?.batches.push((last - start) / batch);
      };
      for (let round = 0; round < warmup + calls / batch; round += 1) {
        for (const kind of Object.keys(kinds) as Kind[]) {
          for (const side of sides(round)) {
            await runBatch(kinds[kind][side], round < warmup ? undefined : taken[kind][side]);
          }
        }
      }

      const bursty = { bridge: fresh(bridgeSend), floor: fresh(floorSend) };
      const burstTimes = { bridge: [] as number[], floor: [] as number[] };
      for (let round = 0; round < bursts + 1; round += 1) {
        for (const side of sides(round)) {
          const start = performance.now();
          await Promise.all(Array.from({ length: burst }, bursty[side]));
          // The first round warms up.
          if (round > 0) burstTimes[side].push((performance.now() - start) / burst);
        }
      }

      const sortedAt = (values: number[], q: number) => {
        const sorted = [...values].sort((a, b) => a - b);
        return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
      };
      const mean = (values: number[]) =>
        values.reduce((sum, value) => sum + value, 0) / values.length;
      const figures = ({ perCall, batches }: Samples) => ({
        calls: perCall.length,
        mean: mean(perCall),
        median: sortedAt(batches, 0.5),
        p99: sortedAt(perCall, 0.99),
      });
      const burstFigures = (values: number[]) => ({
        bursts: values.length,
        mean: mean(values),
        median: sortedAt(values, 0.5),
      });
      const sequential = {} as Record<Kind, Record<'bridge' | 'floor', ReturnType<typeof figures>>>;
      for (const kind of Object.keys(kinds) as Kind[]) {
        sequential[kind] = {
          bridge: figures(taken[kind].bridge),
          floor: figures(taken[kind].floor),
        };
      }
      return {
        sequential,
        concurrent: {
          calls: burst,
          bridge: burstFigures(burstTimes.bridge),
          floor: burstFigures(burstTimes.floor),
        },
      };
    },
    {
      calls: CALLS,
      batch: BATCH,
      warmup: WARMUP_ROUNDS,
      burst: CONCURRENT,
      runSoon: RUN_SOON,
      bursts: CONCURRENT_ROUNDS,
    },
  );
}

/** Opens a web page screen of `from`'s page through the bridge; gives its frame once ready. */
async function openScreen(from: Frame, on: App = app): Promise<Frame> {
  const before = new Set(on.page.frames());
  await on.call(from, 'router.push', { routeName: 'webpage', params: { url: from.url() } });
  const frame = await until('a new screen', () =>
    on.page.frames().find((candidate) => !before.has(candidate) && HOME.test(candidate.url())),
  );
  await on.waitForEntry(frame, (entry) => entry.type === 'ready');
  return frame;
}

const ratio = (value: { mean: number; median: number }, floor: typeof value) => ({
  mean: value.mean / floor.mean,
  median: value.median / floor.median,
});

async function roundTripFigures(frame: Frame) {
  const { sequential, concurrent } = await roundTrips(frame);
  return {
    sequential: Object.fromEntries(
      Object.entries(sequential).map(([kind, { bridge, floor }]) => [
        kind,
        { bridge, floor, ratio: { ...ratio(bridge, floor), p99: bridge.p99 / floor.p99 } },
      ]),
    ),
    concurrent: { ...concurrent, ratio: ratio(concurrent.bridge, concurrent.floor) },
  };
}

// Each listener keeps what it received and when (on the clock every frame shares).
const listen = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      callJS: { boardCastListener(key: string, payload: { n: number }): void };
    };
    const state = { received: [] as number[], last: 0 };
    w.__benchFanOut = state;
    w.callJS.boardCastListener = (key, payload) => {
      if (key !== 'bench') return;
      state.received.push(payload.n);
      state.last = performance.timeOrigin + performance.now();
    };
  });

const takeReceived = (frame: Frame) =>
  frame.evaluate(() => {
    const state = (window as unknown as { __benchFanOut: { received: number[]; last: number } })
      .__benchFanOut;
    const seen = { received: state.received, last: state.last };
    state.received = [];
    state.last = 0;
    return seen;
  });

/** Broadcasts from the last of the frames to all of them, through the bridge or the floor. */
async function fanOutFigures(frames: Frame[]) {
  await Promise.all(frames.map(listen));
  const sender = frames[frames.length - 1];
  const send = (mode: 'bridge' | 'floor') =>
    sender.evaluate(
      ([count, how, runSoon]) => {
        const w = window as unknown as { AppSDK: { postMessage(text: string): void } };
        const host = window.parent as unknown as Window & { Function: FunctionConstructor };
        const screens: Window[] = [];
        for (let i = 0; i < host.frames.length; i += 1) {
          const frame = host.frames[i];
          try {
            if ('__benchFanOut' in frame) screens.push(frame);
          } catch {
            // not one of the screens
          }
        }
        // The floor: the host parses the call, checks that the payload is JSON (it is written
        // into every screen's script as a value, so any bridge must) and, in its next step,
        // runs the shell's listener script in every screen.
        const fanOut = new host.Function(
          `${runSoon}\nreturn function (screens, text) {` +
            'var params = JSON.parse(text).params;' +
            'JSON.parse(params.payload);' +
            "var script = 'window.callJS.boardCastListener && window.callJS.boardCastListener(' + JSON.stringify(params.key) + ', ' + params.payload + ')';" +
            'for (var i = 0; i < screens.length; i += 1) runSoon(screens[i], script); };',
        )() as (screens: Window[], text: string) => void;
        const start = performance.timeOrigin + performance.now();
        for (let n = 0; n < count; n += 1) {
          const text = JSON.stringify({
            method: 'boardCast.emit',
            params: { key: 'bench', payload: JSON.stringify({ n }) },
          });
          if (how === 'bridge') w.AppSDK.postMessage(text);
          else fanOut(screens, text);
        }
        return start;
      },
      [BROADCASTS, mode, RUN_SOON] as const,
    );
  const burst = async (mode: 'bridge' | 'floor') => {
    const start = await send(mode);
    await until('every screen to receive every broadcast', async () => {
      const counts = await Promise.all(
        frames.map((frame) =>
          frame.evaluate(
            () =>
              (window as unknown as { __benchFanOut: { received: number[] } }).__benchFanOut
                .received.length,
          ),
        ),
      );
      return counts.every((count) => count >= BROADCASTS) ? true : undefined;
    });
    const seen = await Promise.all(frames.map(takeReceived));
    const inOrder = seen.every(
      ({ received }) => received.length === BROADCASTS && received.every((n, i) => n === i),
    );
    const end = Math.max(...seen.map(({ last }) => last));
    return { inOrder, perDeliveryMs: (end - start) / (BROADCASTS * frames.length) };
  };
  const taken = { bridge: [] as number[], floor: [] as number[] };
  let inOrder = true;
  for (let round = 0; round < FAN_OUT_ROUNDS + WARMUP_ROUNDS; round += 1) {
    const order = round % 2 === 0 ? (['bridge', 'floor'] as const) : (['floor', 'bridge'] as const);
    for (const mode of order) {
      const figure = await burst(mode);
      if (mode === 'bridge') inOrder &&= figure.inOrder;
      if (round >= WARMUP_ROUNDS) taken[mode].push(figure.perDeliveryMs);
    }
  }
  const bridge = { perDeliveryMs: median(taken.bridge), inOrder };
  const floor = { perDeliveryMs: median(taken.floor) };
  expect(inOrder).toBe(true);
  return {
    screens: frames.length,
    broadcasts: BROADCASTS * FAN_OUT_ROUNDS,
    bridge,
    floor,
    ratio: bridge.perDeliveryMs / floor.perDeliveryMs,
  };
}

test('round trips and fan-out with 1, 8 and 32 screens open', async () => {
  results.roundTrip = {
    batch: BATCH,
    clockStepMs: await home.evaluate(() => {
      let smallest = Infinity;
      for (let i = 0; i < 2000; i += 1) {
        const a = performance.now();
        let b = performance.now();
        while (b === a) b = performance.now();
        smallest = Math.min(smallest, b - a);
      }
      return smallest;
    }),
    byScreens: {},
  };
  results.fanOut = {};
  const frames = [home];
  for (const count of SCREEN_COUNTS) {
    while (frames.length < count) frames.push(await openScreen(frames[frames.length - 1]));
    const top = frames[frames.length - 1];
    (results.roundTrip as { byScreens: Record<number, unknown> }).byScreens[count] =
      await roundTripFigures(top);
    (results.fanOut as Record<number, unknown>)[count] = await fanOutFigures(frames);
  }
  await app.call(home, 'router.backHomePage');
  await until('the screens to close', () =>
    app.page.frames().filter((frame) => HOME.test(frame.url())).length === 1 ? true : undefined,
  );
});

test('screen churn from a cold start', async () => {
  // A browser of its own, measured from the moment its first page is ready: nothing of the
  // shell has run more than once.
  const cold = await openApp();
  try {
    await cold.context.addInitScript(countTimers);
    await cold.page.reload();
    const start = await cold.frame(HOME);
    await cold.waitForEntry(start, (entry) => entry.type === 'ready');
    results.churn = await churn(cold, start);
  } finally {
    await cold.close();
  }
});

async function churn(on: App, start: Frame) {
  const cdp = await on.context.newCDPSession(on.page);
  const heap = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const probe = () =>
    on.page.evaluate(() => {
      const w = window as unknown as {
        __vemoDebug: { broadcastListeners(): number };
        __vemoTimers(): { timers: number; pendingEvaluations: number };
      };
      return { broadcastListeners: w.__vemoDebug.broadcastListeners(), ...w.__vemoTimers() };
    });
  const screenFrames = () => on.page.frames().filter((frame) => HOME.test(frame.url())).length;
  // The demo page keeps a record of every call and answer (what the waits read): it is the
  // page's own, not the shell's, so it is emptied after each screen.
  const forgetRecord = () =>
    start.evaluate(() => {
      (window as unknown as { demo: { record: unknown[] } }).demo.record.length = 0;
    });

  // What of the heap is the engine's compiled code, read from a heap snapshot: code the JIT
  // makes as the shell's functions warm up, not something a closed screen left behind.
  const codeBytes = async () => {
    const chunks: string[] = [];
    const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.meta.node_fields;
    const code = snapshot.meta.node_types[0].indexOf('code');
    const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
    let bytes = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (nodes[i + type] === code) bytes += nodes[i + size];
    }
    return bytes;
  };
  const measure = async () => ({
    ...(await probe()),
    heap: await heap(),
    code: await codeBytes(),
  });

  const before = await measure();
  for (let i = 0; i < CHURN; i += 1) {
    await openScreen(start, on);
    await on.call(start, 'router.back');
    await until('the screen to close', () => (screenFrames() === 1 ? true : undefined));
    await forgetRecord();
  }
  const after = await measure();
  return {
    screens: CHURN,
    before,
    after,
    leftover: {
      broadcastListeners: after.broadcastListeners - before.broadcastListeners,
      pendingEvaluations: after.pendingEvaluations - before.pendingEvaluations,
      timers: after.timers - before.timers,
    },
    heapGrowthMB: (after.heap - before.heap) / 2 ** 20,
    codeGrowthMB: (after.code - before.code) / 2 ** 20,
  };
}
