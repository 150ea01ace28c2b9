// The browser figures: bridge round trip, broadcast fan-out and screen churn, each beside a
// baseline measured in the same page. Run by bench/run.mjs; writes bench-results/browser.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame } from 'playwright-core';

import { openApp, until, type App } from '../tests/e2e/harness';

const OUT = join(__dirname, '..', 'bench-results');
const HOME = /\/demo\/$/;
const CALLS = 2000;
const BROADCASTS = 500;
const SCREENS = 8;
const CHURN = 100;

interface Timing {
  median: number;
  p99: number;
}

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
});

afterAll(async () => {
  await app?.close();
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'browser.json'), JSON.stringify(results, null, 2));
});

const pageUrl = () => home.url();

/** Sequential and concurrent "checkApi" calls, beside the same calls made straight to the host. */
function roundTrips(frame: Frame, calls: number) {
  return frame.evaluate(async (n) => {
    const w = window as unknown as Record<string, unknown> & {
      AppSDK: { postMessage(text: string): void };
    };
    let seq = 0;
    const answerOnce = (prefix: string, send: (callback: string) => void) =>
      new Promise<void>((resolve) => {
        seq += 1;
        const callback = `${prefix}${seq}`;
        w[callback] = () => {
          delete w[callback];
          resolve();
        };
        send(callback);
      });
    const bridge = () =>
      answerOnce('__bench_b', (callback) =>
        w.AppSDK.postMessage(
          JSON.stringify({ method: 'checkApi', params: { api: 'getAppInfo' }, callback }),
        ),
      );
    // The floor of any iframe bridge: one direct call into the host, which runs the callback
    // script in the frame in its next step, as the shell's channel does.
    const hostWindow = window.parent as unknown as { Function: FunctionConstructor };
    const echo = new hostWindow.Function(
      'frame',
      'script',
      'queueMicrotask(function () { frame.eval(script); });',
    ) as (frame: Window, script: string) => void;
    const floor = () =>
      answerOnce('__bench_f', (callback) => echo(window, `${callback} && ${callback}(true);`));

    const stats = (times: number[]) => {
      const sorted = [...times].sort((a, b) => a - b);
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
      return { median: at(0.5), p99: at(0.99) };
    };
    // The page's clock ticks in steps of 0.1 ms, longer than one call: each sample is the
    // mean of a batch of calls made one after the other.
    const BATCH = 10;
    const sequential = async (call: () => Promise<void>, count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i += BATCH) {
        const start = performance.now();
        for (let j = 0; j < BATCH; j += 1) await call();
        times.push((performance.now() - start) / BATCH);
      }
      return stats(times);
    };
    const concurrent = async (call: () => Promise<void>, count: number) => {
      const start = performance.now();
      const times = await Promise.all(
        Array.from({ length: count }, () => call().then(() => performance.now() - start)),
      );
      return { ...stats(times), perCall: (performance.now() - start) / count };
    };

    await sequential(bridge, 200);
    await sequential(floor, 200);
    return {
      sequential: { bridge: await sequential(bridge, n), floor: await sequential(floor, n) },
      concurrent: { bridge: await concurrent(bridge, n), floor: await concurrent(floor, n) },
    };
  }, calls);
}

/** Opens a web page screen through the bridge and gives its frame once its page is ready. */
async function openScreen(from: Frame): Promise<Frame> {
  const before = new Set(app.page.frames());
  await app.call(from, 'router.push', { routeName: 'webpage', params: { url: pageUrl() } });
  const frame = await until('a new screen', () =>
    app.page.frames().find((candidate) => !before.has(candidate) && HOME.test(candidate.url())),
  );
  await app.waitForEntry(frame, (entry) => entry.type === 'ready');
  return frame;
}

const ratio = (value: Timing, base: Timing) => ({
  median: value.median / base.median,
  p99: value.p99 / base.p99,
});

test('bridge round trip', async () => {
  const trips = await roundTrips(home, CALLS);
  results.roundTrip = {
    calls: CALLS,
    ...trips,
    ratio: {
      sequential: ratio(trips.sequential.bridge, trips.sequential.floor),
      concurrent: ratio(trips.concurrent.bridge, trips.concurrent.floor),
    },
  };
});

test('broadcast fan-out', async () => {
  const frames = [home];
  while (frames.length < SCREENS) frames.push(await openScreen(frames[frames.length - 1]));
  const listen = (frame: Frame) =>
    frame.evaluate(() => {
      const received: number[] = [];
      const w = window as unknown as Record<string, unknown> & {
        callJS: { boardCastListener(key: string, payload: { n: number }): void };
      };
      w.__benchReceived = received;
      w.callJS.boardCastListener = (key, payload) => {
        if (key === 'bench') received.push(payload.n);
      };
    });
  const received = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { __benchReceived: number[] }).__benchReceived);
  await Promise.all(frames.map(listen));

  const sender = frames[frames.length - 1];
  const timed = (mode: 'bridge' | 'floor') =>
    sender.evaluate(
      ([count, how]) => {
        const w = window as unknown as { AppSDK: { postMessage(text: string): void } };
        const host = window.parent as unknown as { Function: FunctionConstructor };
        // The floor: one direct call into the host, which runs the listener script in every
        // open frame in its next step.
        const fanOut = new host.Function(
          'script',
          'queueMicrotask(function () { for (var i = 0; i < frames.length; i += 1) frames[i].eval(script); });',
        ) as (script: string) => void;
        const start = performance.now();
        for (let n = 0; n < count; n += 1) {
          const payload = JSON.stringify({ n });
          if (how === 'bridge') {
            w.AppSDK.postMessage(
              JSON.stringify({ method: 'boardCast.emit', params: { key: 'bench', payload } }),
            );
          } else {
            fanOut(`window.callJS.boardCastListener("bench", ${payload})`);
          }
        }
        return start;
      },
      [BROADCASTS, mode] as const,
    );
  const measure = async (mode: 'bridge' | 'floor') => {
    await Promise.all(frames.map(listen));
    const start = await timed(mode);
    await until('every screen to receive every broadcast', async () => {
      const lists = await Promise.all(frames.map(received));
      return lists.every((list) => list.length >= BROADCASTS) ? true : undefined;
    });
    const end = await sender.evaluate(() => performance.now());
    const lists = await Promise.all(frames.map(received));
    const inOrder = lists.every(
      (list) => list.length === BROADCASTS && list.every((n, i) => n === i),
    );
    return { inOrder, perDeliveryMs: (end - start) / (BROADCASTS * frames.length) };
  };
  const bridge = await measure('bridge');
  const floor = await measure('floor');
  expect(bridge.inOrder).toBe(true);
  results.fanOut = {
    screens: frames.length,
    broadcasts: BROADCASTS,
    bridge,
    floor,
    ratio: bridge.perDeliveryMs / floor.perDeliveryMs,
  };
  await app.call(home, 'router.backHomePage');
  await until('the screens to close', () =>
    app.page.frames().filter((frame) => HOME.test(frame.url())).length === 1 ? true : undefined,
  );
});

test('screen churn', async () => {
  const cdp = await app.context.newCDPSession(app.page);
  const heap = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const probe = () =>
    app.page.evaluate(() => {
      const w = window as unknown as {
        __vemoDebug: { broadcastListeners(): number };
        __vemoTimers(): { timers: number; pendingEvaluations: number };
      };
      return { broadcastListeners: w.__vemoDebug.broadcastListeners(), ...w.__vemoTimers() };
    });
  const screenFrames = () => app.page.frames().filter((frame) => HOME.test(frame.url())).length;

  const before = { ...(await probe()), heap: await heap() };
  for (let i = 0; i < CHURN; i += 1) {
    await openScreen(home);
    await app.call(home, 'router.back');
    await until('the screen to close', () => (screenFrames() === 1 ? true : undefined));
  }
  const after = { ...(await probe()), heap: await heap() };
  results.churn = {
    screens: CHURN,
    before,
    after,
    leftover: {
      broadcastListeners: after.broadcastListeners - before.broadcastListeners,
      pendingEvaluations: after.pendingEvaluations - before.pendingEvaluations,
      timers: after.timers - before.timers,
    },
    heapGrowthMB: (after.heap - before.heap) / 2 ** 20,
  };
});
