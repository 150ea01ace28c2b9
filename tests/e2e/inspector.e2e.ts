// The bridge inspector of the preview: calls with answers, "no answer" and durations,
// broadcasts with their receivers, the token (masked) and ready injections, messages dropped
// from frames that may not use the bridge, filters, copy as page-SDK code and replay.

import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { DEMO_HOME, openAppForTest, post, until, type App } from './harness';

let app: App;

const TOKEN = 'tok-visible-nowhere';

async function openWithInspector(): Promise<Frame> {
  app = await openAppForTest({ storage: { token: TOKEN } });
  const home = await app.readyFrame(DEMO_HOME);
  await app.page.getByTestId('inspector-toggle').click();
  return home;
}

const rows = (id: string) => app.page.getByTestId(id);

async function answered(frame: Frame, id: number) {
  await app.waitForEntry(frame, (entry) => entry.type === 'answer' && entry.id === id);
}

test('lists calls with their answers or why none came, injections with the token masked, broadcasts with receivers and dropped messages', async () => {
  const home = await openWithInspector();
  // The home page's injections came before the panel opened, so it did not list them.
  expect(await rows('inspector-injection').count()).toBe(0);

  await answered(home, await app.call(home, 'checkApi', { api: 'getAppInfo' }));
  await app.call(home, 'no.such.method', { a: 1 });
  const url = new URL('/__vemo/demo/screens/?n=1', home.url()).href;
  await app.call(home, 'router.push', { routeName: 'webpage', params: { url } });
  const screen = await app.readyFrame(url);
  const injections = await rows('inspector-injection').allTextContents();
  expect(injections.join('\n')).toMatch(/token: .*<secret>/);
  expect(injections.join('\n')).toMatch(/ready: window\.dispatchEvent/);
  expect(injections.join('\n')).not.toContain(TOKEN);
  await answered(screen, await app.call(screen, 'boardCast.emit', { key: 'k', payload: '1' }));
  await home.evaluate(() => {
    const child = document.createElement('iframe');
    child.src = '/__vemo/demo/privacy/';
    document.body.append(child);
  });
  const child = await until('the child frame', () =>
    home.childFrames().find((f) => f.url().endsWith('/__vemo/demo/privacy/')),
  );
  await child.waitForFunction(() => 'AppSDK' in window);
  await post(child, 'getAppInfo', {}, 'cb');

  await until('every row', async () =>
    (await rows('inspector-dropped').count()) > 0 ? true : undefined,
  );
  const calls = await rows('inspector-call').allTextContents();
  expect(calls.find((text) => text.includes('checkApi'))).toMatch(
    /#\d+ .*\/demo.*checkApi \{"api":"getAppInfo"\}→ true {2}\d+ ms/,
  );
  expect(calls.find((text) => text.includes('no.such.method'))).toContain(
    'no answer: unknown method',
  );
  const broadcast = await rows('inspector-broadcast').textContent();
  expect(broadcast).toMatch(/broadcast k 1to #\d+ .*\/demo.*, #\d+ .*screens\/\?n=1/);
  expect(await rows('inspector-dropped').textContent()).toMatch(
    /dropped AppSDK message from a subframe of http:\/\/127\.0\.0\.1:\d+/,
  );

  await app.page.getByLabel('filter by method').fill('checkApi');
  expect(await rows('inspector-call').count()).toBe(1);
  expect(await rows('inspector-broadcast').count()).toBe(0);
  await app.page.getByLabel('filter by method').fill('');
  await app.page.getByLabel('filter by screen').fill('screens');
  expect(await rows('inspector-call').allTextContents()).toEqual([
    expect.stringContaining('boardCast.emit'),
  ]);
  await app.page.getByLabel('filter by screen').fill('');
  // The README's picture of the inspector, taken anew on request.
  if (process.env.UPDATE_DOCS_SCREENSHOTS === '1') {
    await app.page.screenshot({ path: join(__dirname, '..', '..', 'docs', 'inspector.png') });
  }
});

test('a call is copied as page-SDK code and replayed on its screen', async () => {
  const home = await openWithInspector();
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await answered(home, await app.call(home, 'checkApi', { api: 'getAppInfo' }));
  const row = rows('inspector-call').filter({ hasText: 'checkApi' });
  await row.getByText('Copy').click();
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
    'await appSdk.call("checkApi", {"api":"getAppInfo"});',
  );

  // The same call runs again on the screen's bridge and is answered (a page SDK that already
  // settled the call ignores the second answer).
  await row.first().getByText('Replay').click();
  await until('the replayed call', async () => {
    const texts = await rows('inspector-call').filter({ hasText: 'checkApi' }).allTextContents();
    return texts.length === 2 && texts[1].includes('→ true') ? true : undefined;
  });
});

test('the token is masked in what the inspector shows and copies; the panel is opaque and its empty filters read as empty', async () => {
  const home = await openWithInspector();
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const fresh = 'tok-handed-over-by-the-page';
  await answered(home, await app.call(home, 'updateAccessToken', { accessToken: fresh }));
  await answered(
    home,
    await app.call(home, 'boardCast.emit', { key: 'k', payload: JSON.stringify({ token: fresh }) }),
  );
  const row = rows('inspector-call').filter({ hasText: 'updateAccessToken' });
  expect(await row.textContent()).toContain('{"accessToken":"<secret>"}');
  await row.getByText('Copy').click();
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
    'await appSdk.call("updateAccessToken", {"accessToken":"<secret>"});',
  );
  const panel = await app.page.getByTestId('inspector').textContent();
  expect(panel).not.toContain(fresh);
  expect(panel).not.toContain(TOKEN);

  expect(
    await app.page.getByTestId('inspector').evaluate((node) => getComputedStyle(node).opacity),
  ).toBe('1');
  const background = await app.page
    .getByTestId('inspector')
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(background).toMatch(/^rgb\(/);
  const filter = app.page.getByLabel('filter by screen');
  const [placeholder, typed] = await filter.evaluate((input) => [
    getComputedStyle(input, '::placeholder').color,
    getComputedStyle(input).color,
  ]);
  expect(placeholder).not.toBe(typed);
});
