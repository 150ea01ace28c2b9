// Pages as their developers write them: the channel global taken as any other, calls before a
// page has loaded, hand-overs to other apps, and payloads that arrive as they were sent.

import type { Frame } from 'playwright-core';

import { nativeSettingDefaults } from '../../src/constants/native_settings';
import { appUrl, DEMO_HOME, openAppForTest, post, until, untilReady, type App } from './harness';

let app: App;

const { wechatAppId, alipayScheme } = nativeSettingDefaults;

test('a page that wraps and redeclares the channel global is served through its wrapper', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const url = `${appUrl()}/sites/legacy/`;
  await app.call(home, 'router.push', { routeName: 'webpage', params: { url } });
  const legacy = await app.frame(/\/sites\/legacy\/$/);
  await untilReady(legacy);
  await post(legacy, 'checkApi', { api: 'checkApi' }, 'answer');
  const entries = () => legacy.evaluate(() => (window as unknown as { legacy: string[] }).legacy);
  await until('the answer', async () =>
    (await entries()).includes('answer true') ? true : undefined,
  );
  expect(await entries()).toEqual(['declared true', 'wrapped', 'answer true']);
});

test("a later page's call from its DOMContentLoaded is answered, the screen's first page's is not", async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const url = `${appUrl()}/sites/early/`;
  await app.call(home, 'router.push', { routeName: 'webpage', params: { url } });
  const entries = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { early: string[] }).early);
  const untilEntry = (frame: Frame, entry: string) =>
    until(entry, async () => ((await entries(frame)).includes(entry) ? true : undefined));
  const page = await app.frame(/\/sites\/early\/$/);
  await untilEntry(page, 'ready');
  // A round trip after the ready event: an answer to the early call would have come before it.
  await page.evaluate(() => {
    const early = (window as unknown as { early: string[] }).early;
    (window as unknown as { late(value: unknown): void }).late = (value) =>
      early.push(`late ${JSON.stringify(value)}`);
  });
  await post(page, 'checkApi', { api: 'checkApi' }, 'late');
  await untilEntry(page, 'late true');
  expect(await entries(page)).toEqual(['ready', 'late true']);

  await page.evaluate(() => location.assign('?again'));
  const again = await app.frame(/\/sites\/early\/\?again$/);
  await untilEntry(again, 'ready');
  expect(await entries(again)).toEqual(['answer true', 'ready']);
});

/** Clicks a link to `href` placed at the top of the frame's page. */
async function follow(frame: Frame, href: string) {
  await frame.evaluate((target) => {
    const link = document.createElement('a');
    link.id = 'hand-over';
    link.href = target;
    link.textContent = target;
    document.body.prepend(link);
  }, href);
  await frame.click('#hand-over');
  await frame.evaluate(() => document.getElementById('hand-over')?.remove());
}

test("links hand pay apps and mail over to the system, never the app's own return schemes", async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  await follow(home, `${wechatAppId}://pay/?returnKey=1`);
  await app.waitForLog(`${wechatAppId} link not opened: the scheme is the app's own`);
  await follow(home, `${alipayScheme}://x`);
  await app.waitForLog(`${alipayScheme} link not opened: the scheme is the app's own`);
  await follow(home, 'weixin://wap/pay?prepayid=1');
  await follow(home, 'mailto:a@b.test');
  await until('two launches', async () => ((await app.launched()).length === 2 ? true : undefined));
  expect(await app.launched()).toEqual(['weixin://wap/pay?prepayid=1', 'mailto:a@b.test']);

  const launch = await app.call(home, 'launchUrl', { url: `${wechatAppId}://pay/?x=1` });
  const can = await app.call(home, 'canLaunchUrl', { url: `${alipayScheme}://x` });
  const answers = await Promise.all(
    [launch, can].map((id) =>
      app.waitForEntry(home, (entry) => entry.type === 'answer' && entry.id === id),
    ),
  );
  expect(answers.map((entry) => entry.value)).toEqual([-1, false]);
  expect(await app.launched()).toHaveLength(2);
});

test('a broadcast payload with a "__proto__" member keeps it as data', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const payload = '{"__proto__":{"admin":true},"n":1}';
  await app.call(home, 'boardCast.emit', { key: 'k', payload });
  await app.waitForEntry(home, (entry) => entry.type === 'broadcast');
  const received = await home.evaluate(() => {
    const record = (window as unknown as { demo: { record: { type: string; payload: object }[] } })
      .demo.record;
    const { payload: value } = record.find((entry) => entry.type === 'broadcast')!;
    return {
      keys: Object.keys(value),
      plainObject: Object.getPrototypeOf(value) === Object.prototype,
      admin: (value as { admin?: unknown }).admin ?? null,
    };
  });
  expect(received).toEqual({ keys: ['__proto__', 'n'], plainObject: true, admin: null });
});
