// Bridge calls from pages, their callbacks, and broadcasts.
import { Env } from '@/constants/env';
import { UrlLauncher } from '@/platform/url_launcher';

import { phoneHarness, waitFor } from './harness';

const phone = phoneHarness();

it('answers a call through the callback the page named', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  const id = await screen.call('checkApi', { api: 'wx.login' });
  const answer = await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
  expect(answer).toMatchObject({ hasValue: true, value: true });
});

it("relays a page's broadcast to the page's own listener", async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.call('boardCast.emit', { key: 'lesson', payload: '{"done":3}' });
  const broadcast = await screen.waitForEntry((entry) => entry.type === 'broadcast');
  expect(broadcast).toEqual({ type: 'broadcast', key: 'lesson', payload: { done: 3 } });
});

it('serves the next page of the screen with a new bridge object', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#next');
  await screen.waitForPage('/bridge.html?next');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  const id = await screen.call('checkApi', { api: 'nothing' });
  const answer = await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
  expect(answer).toMatchObject({ hasValue: true, value: false });
});

it('gives the next page of the same origin no answer meant for the page that asked', async () => {
  let release: (launchable: boolean) => void = () => {};
  jest
    .mocked(UrlLauncher.canLaunch)
    .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.call('canLaunchUrl', { url: 'tel:10086' });
  await screen.main().click('#next');
  const next = await screen.waitForPage('/bridge.html?next');
  await screen.waitForEntry((entry) => entry.type === 'ready', next);
  // The next page names its first callback as the page that asked did.
  release(true);
  await waitFor(() =>
    phone.logs.includes('canLaunchUrl answer dropped: the page that asked has gone'),
  );
  const id = await screen.call('checkApi', { api: 'nothing' });
  await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id, next);
  const answers = (await screen.record(next)).filter((entry) => entry.type === 'answer');
  expect(answers).toEqual([expect.objectContaining({ method: 'checkApi', value: false })]);
});

it('serves a page written before the app that wraps and redeclares the channel global', async () => {
  const screen = await phone.open('/legacy.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(await screen.record()).toContainEqual({ type: 'declared', same: true });
  await screen.answers();
  expect((await screen.record()).filter((entry) => entry.type === 'wrapped')).toHaveLength(1);
});

it("refuses the app's own return schemes to launchUrl and canLaunchUrl", async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  jest.mocked(UrlLauncher.canLaunch).mockClear();
  const launch = await screen.call('launchUrl', { url: `${Env.wechatAppId}://pay/?x=1` });
  const can = await screen.call('canLaunchUrl', { url: `${Env.alipayScheme}://x` });
  const answers = await Promise.all(
    [launch, can].map((id) =>
      screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id),
    ),
  );
  expect(answers.map((entry) => entry.value)).toEqual([-1, false]);
  expect(UrlLauncher.canLaunch).not.toHaveBeenCalled();
  expect(phone.launched).toEqual([]);
});

it("answers a later page's call from its DOMContentLoaded, but not one before the screen's first load finished", async () => {
  // The page's load event waits for a slow image, well after its DOMContentLoaded call.
  const screen = await phone.open('/early.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  // A round trip after the ready event: the early call had its chance before it.
  await screen.answers();
  expect((await screen.record()).filter((entry) => entry.type === 'answer')).toHaveLength(1);

  await screen.main().evaluate(`location.assign('/early.html?again')`);
  const again = await screen.waitForPage('/early.html?again');
  const answer = await screen.waitForEntry((entry) => entry.type === 'answer', again);
  expect(answer).toMatchObject({ id: 1, value: true });
});
