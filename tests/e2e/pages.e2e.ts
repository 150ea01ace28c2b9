// Pages talking to each other and to the screens around them: broadcasts between screens,
// the app bar a page asks for and its back button, returning home, and the method test.

import { methodNames } from '@vemo/app-sdk/methods';
import type { Frame } from 'playwright-core';

import {
  DEMO_HOME,
  demoScreenAt,
  pushDemoScreen,
  openAppForTest,
  until,
  type App,
  type DemoEntry,
} from './harness';

let app: App;

async function openHome(): Promise<Frame> {
  app = await openAppForTest();
  return app.readyFrame(DEMO_HOME);
}

const push = (from: Frame, n: number) => pushDemoScreen(app, from, n);

async function answerTo(frame: Frame, id: number): Promise<DemoEntry> {
  return app.waitForEntry(frame, (entry) => entry.type === 'answer' && entry.id === id);
}

/** Makes a call that closes the calling screen: its frame may go before the call returns. */
async function callClosing(frame: Frame, method: string, params: object = {}): Promise<void> {
  await app.call(frame, method, params).catch((error: Error) => {
    if (!/detached/.test(error.message)) throw error;
  });
}

/** Frames (other than the app's own document) whose URL matches. */
const framesAt = (url: RegExp) =>
  app.page.frames().filter((frame) => frame !== app.page.mainFrame() && url.test(frame.url()));

/** Every demo page in `frames` reports what it records to one list in the top window, in order. */
async function recordInOrder(frames: Record<string, Frame>): Promise<() => Promise<string[]>> {
  await app.page.evaluate(() => {
    (window as unknown as { order: string[] }).order = [];
  });
  for (const [name, frame] of Object.entries(frames)) {
    await frame.evaluate((label) => {
      document.addEventListener('demo:record', (event) => {
        const entry = (event as CustomEvent<DemoEntry>).detail;
        (window.top as unknown as { order: string[] }).order.push(`${label} ${entry.type}`);
      });
    }, name);
  }
  return () => app.page.evaluate(() => (window as unknown as { order: string[] }).order);
}

test('two screens receive one broadcast each in subscription order, then the sender is answered', async () => {
  const home = await openHome();
  const screen = await push(home, 1);
  const order = await recordInOrder({ home, screen });
  const id = await app.call(screen, 'boardCast.emit', { key: 'k"ey', payload: '{"n":1}' });
  await answerTo(screen, id);
  expect(await order()).toEqual([
    'screen call',
    'home broadcast',
    'screen broadcast',
    'screen answer',
  ]);
  for (const frame of [home, screen]) {
    const received = (await app.record(frame)).filter((entry) => entry.type === 'broadcast');
    expect(received).toEqual([{ type: 'broadcast', key: 'k"ey', payload: { n: 1 } }]);
  }
  await app.waitForLog('boardCast.emit k"ey, {"n":1}');
});

test('a page reloaded three times receives a broadcast once', async () => {
  const home = await openHome();
  let screen = await push(home, 1);
  for (let reload = 0; reload < 3; reload += 1) {
    await screen.evaluate(() => {
      (window as unknown as { reloaded: boolean }).reloaded = true;
      location.reload();
    });
    screen = await until('the reloaded page', async () => {
      const frame = framesAt(demoScreenAt(1))[0];
      if (frame === undefined) return undefined;
      const fresh = await frame
        .evaluate(() => !(window as unknown as { reloaded?: boolean }).reloaded)
        .catch(() => false);
      return fresh ? frame : undefined;
    });
    await app.waitForEntry(screen, (entry) => entry.type === 'ready');
  }
  const id = await app.call(home, 'boardCast.emit', { key: 'once', payload: '"hi"' });
  await answerTo(home, id);
  await app.waitForEntry(screen, (entry) => entry.type === 'broadcast');
  // Give any further deliveries the time to arrive.
  const later = await app.call(home, 'checkApi', { api: 'checkApi' });
  await answerTo(home, later);
  const received = (await app.record(screen)).filter((entry) => entry.type === 'broadcast');
  expect(received).toEqual([{ type: 'broadcast', key: 'once', payload: 'hi' }]);
});

test('a closed screen receives nothing', async () => {
  const home = await openHome();
  const screen = await push(home, 1);
  await screen.evaluate(() => {
    const top = window.top as unknown as { closedGot: string[] };
    top.closedGot = [];
    const callJS = (window as unknown as { callJS: { boardCastListener(key: string): void } })
      .callJS;
    callJS.boardCastListener = (key) => top.closedGot.push(key);
  });
  await callClosing(screen, 'router.back');
  await app.waitForEntry(home, (entry) => entry.type === 'closed');
  const id = await app.call(home, 'boardCast.emit', { key: 'after', payload: '1' });
  await answerTo(home, id);
  await app.waitForEntry(home, (entry) => entry.type === 'broadcast' && entry.key === 'after');
  expect(
    await app.page.evaluate(() => (window as unknown as { closedGot: string[] }).closedGot),
  ).toEqual([]);
  expect(framesAt(demoScreenAt(1))).toEqual([]);
});

test('a page puts up the app bar, and its back button asks the page first', async () => {
  const home = await openHome();
  const screen = await push(home, 1);
  const backButtons = app.page.locator('[data-testid="app-bar-back"]');
  expect(await backButtons.count()).toBe(0);
  await answerTo(screen, await app.call(screen, 'updateAppbar', { title: 'Asked by the page' }));
  await until('the app bar', async () =>
    (await app.page.getByText('Asked by the page').count()) > 0 ? true : undefined,
  );

  await screen.evaluate(() => {
    const page = window as unknown as { asked: number; callJS: { goBack(): string } };
    page.asked = 0;
    page.callJS.goBack = () => {
      page.asked += 1;
      return '0';
    };
  });
  await backButtons.last().click();
  await until('the page to be asked', async () =>
    (await screen.evaluate(() => (window as unknown as { asked: number }).asked)) === 1
      ? true
      : undefined,
  );
  expect(framesAt(demoScreenAt(1))).toHaveLength(1);

  await screen.evaluate(() => {
    (window as unknown as { callJS: { goBack(): string } }).callJS.goBack = () => '1';
  });
  await backButtons.last().click();
  await app.waitForEntry(home, (entry) => entry.type === 'closed');
  await until('the screen to go', () =>
    framesAt(demoScreenAt(1)).length === 0 ? true : undefined,
  );
});

test.each([
  ['router.backHomePage', {}],
  ['router.switchTab', { index: 1 }],
])('%s from a third screen returns home', async (method, params) => {
  const home = await openHome();
  const second = await push(home, 1);
  const third = await push(second, 2);
  await callClosing(third, method, params);
  await until('both screens to close', async () => {
    const closed = (await app.record(home)).filter((entry) => entry.type === 'closed');
    return closed.length === 2 ? closed : undefined;
  });
  await until('the screens to go', () =>
    framesAt(/\/demo\/screens\//).length === 0 ? true : undefined,
  );
  const id = await app.call(home, 'checkApi', { api: 'getAppInfo' });
  expect(await answerTo(home, id)).toMatchObject({ value: true });
});

test('"checkApi" answers true for every method and false for a near miss', async () => {
  const home = await openHome();
  const names = [...methodNames, 'CheckApi', 'wx.Pay'];
  const ids = [];
  for (const name of names) ids.push(await app.call(home, 'checkApi', { api: name }));
  const answers = [];
  for (const id of ids) answers.push((await answerTo(home, id)).value);
  expect(answers).toEqual([...methodNames.map(() => true), false, false]);
});
