// The shell in a real browser: splash to home, the bridge's road from page to handler and
// back, load failures, links the web view does not open, and screens opened from pages.

import type { Frame } from 'playwright-core';

import { DEMO_HOME, openAppForTest, post, until, type App } from './harness';

let app: App;

/** Puts a link with the given attributes at the top of the page, once its body is parsed. */
async function addLink(frame: Frame, attributes: Record<string, string>) {
  await frame.waitForLoadState('domcontentloaded');
  await frame.evaluate((given) => {
    const link = document.createElement('a');
    for (const [name, value] of Object.entries(given)) link.setAttribute(name, value);
    link.textContent = given.id;
    document.body.prepend(link);
  }, attributes);
}

/** The page loaded first is still shown and served: it answers, without the loading overlay. */
async function expectPageKept(home: Frame) {
  // A bridge round trip lets the shell draw whatever the link made it show.
  const id = await app.call(home, 'checkApi', { api: 'checkApi' });
  await app.waitForEntry(home, (entry) => entry.type === 'answer' && entry.id === id);
  expect(await app.page.getByTestId('loading-overlay').count()).toBe(0);
  expect((await app.record(home)).filter((entry) => entry.type === 'ready')).toHaveLength(1);
}

test('the splash gives way to the home page, which gets the token object and then the ready event', async () => {
  app = await openAppForTest();
  await until('the splash picture', async () =>
    (await app.page.locator('img[src*="welcome"]').count()) > 0 ? true : undefined,
  );
  const home = await app.frame(DEMO_HOME);
  const ready = await app.waitForEntry(home, (entry) => entry.type === 'ready');
  expect(ready).toEqual({
    type: 'ready',
    token: { tokenName: 'satoken', tokenValue: '' },
    flagSetBeforeEvent: false,
  });
  expect(
    await home.evaluate(() => (window as { __kelvo_app_ready?: boolean }).__kelvo_app_ready),
  ).toBe(true);
});

test('an app whose second file cannot load says so in the tab, not an empty page', async () => {
  app = await openAppForTest({
    beforeLoad: (context) =>
      context.route(/\/_expo\/static\/js\/web\/main-[^/]*\.js$/, (route) => route.abort()),
  });
  await until('the message', async () =>
    (await app.page
      .getByText(/^The app could not load: [\s\S]*main-[\s\S]*Reload the tab to try again\.$/)
      .count()) > 0
      ? true
      : undefined,
  );
});

test('a call is answered through the page callback; an unknown method is left unanswered', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const unknown = await app.call(home, 'no.such.method');
  const known = await app.call(home, 'checkApi', { api: 'getAppInfo' });
  const answer = await app.waitForEntry(
    home,
    (entry) => entry.type === 'answer' && entry.id === known,
  );
  expect(answer).toMatchObject({ method: 'checkApi', hasValue: true, value: true });
  // Calls are handled in the order they were posted: the unknown one had its turn first.
  const answers = (await app.record(home)).filter((entry) => entry.type === 'answer');
  expect(answers.map((entry) => entry.id)).not.toContain(unknown);
});

test('a first load that fails shows the error view, and a tap loads the page again', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const failing = /\/demo\/screens\/\?n=1$/;
  await app.context.route(failing, (route) => route.abort('internetdisconnected'));
  await home.click('#open-screens');
  const errorView = app.page.getByTestId('error-view');
  await errorView.getByText('页面加载失败，请检查网络后重试').waitFor();
  await errorView.getByText('点击屏幕刷新').waitFor();
  // The refresh icon is the bundled image, loaded, not a font glyph.
  const icon = errorView.getByTestId('error-view-icon').locator('img');
  await until('the refresh icon', () =>
    icon.evaluate((img: HTMLImageElement) => (img.naturalWidth > 0 ? img.naturalWidth : undefined)),
  );

  await app.context.unroute(failing);
  await errorView.click();
  await app.readyFrame(failing);
  await errorView.waitFor({ state: 'detached' });
});

test('a link that is not http goes to the URL launcher and the page stays', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  await home.click('#tel-link');
  await until('a launch', async () => ((await app.launched()).length > 0 ? true : undefined));
  expect(await app.launched()).toEqual(['tel:+864000000000']);
  // The same document: what the page recorded since it loaded is still there.
  expect(home.url()).toMatch(DEMO_HOME);
  expect((await app.record(home)).filter((entry) => entry.type === 'ready')).toHaveLength(1);
});

test('a frame inside a trusted page gets no answers and hands no link to the URL launcher', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  await home.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = '/__vemo/demo/?inner=1';
    document.body.prepend(frame);
  });
  const inner = await app.frame(/\/demo\/\?inner=1$/);
  await inner.waitForFunction(() => 'AppSDK' in window);
  const origin = new URL(home.url()).origin;
  await post(inner, 'checkApi', { api: 'checkApi' }, 'innerAnswer');
  await app.waitForLog(`AppSDK message dropped from a subframe of ${origin}`);
  await addLink(inner, { id: 'inner-tel', href: 'tel:10086' });
  await inner.click('#inner-tel');
  await app.waitForLog('tel link not opened: it came from a subframe');
  // The page itself is still served.
  const id = await app.call(home, 'checkApi', { api: 'checkApi' });
  await app.waitForEntry(home, (entry) => entry.type === 'answer' && entry.id === id);
  expect(await app.launched()).toEqual([]);
});

test('a download link leaves the page loaded, without the loading overlay', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  await addLink(home, {
    id: 'download-link',
    href: '/__vemo/demo/style.css',
    download: 'style.css',
  });
  const download = app.page.waitForEvent('download');
  await home.click('#download-link');
  await download;
  await expectPageKept(home);
});

test.each([
  ['answers 204 No Content', (origin: string) => `${origin}/no-content`],
  [
    'of another origin answers 204 No Content',
    (origin: string) => `${origin.replace('127.0.0.1', 'localhost')}/no-content`,
  ],
  ['is an attachment', (origin: string) => `${origin}/sites/attachment/table.csv`],
])('a link that %s keeps the page: no loading overlay, answers, no second ready', async (_, to) => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const href = to(new URL(home.url()).origin);
  await addLink(home, { id: 'kept-link', href });
  // The browser ends a navigation that never becomes a document as a failed request.
  const answered = app.page.waitForEvent('requestfailed', (request) => request.url() === href);
  await home.click('#kept-link');
  await answered;
  await expectPageKept(home);
});

test('a page cannot navigate the preview itself: a top link loads in its frame', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  const shell = app.page.url();
  await addLink(home, { id: 'top-link', href: '/__vemo/demo/screens/?n=1', target: '_top' });
  await home.click('#top-link');
  const moved = await app.readyFrame(/\/demo\/screens\/\?n=1$/);
  const refused = await moved.evaluate(() => {
    try {
      window.top!.location.href = '/__vemo/demo/agreement/';
      return false;
    } catch {
      return true;
    }
  });
  expect(refused).toBe(true);
  // A bridge round trip: the shell is still there and still answering the page.
  const id = await app.call(moved, 'checkApi', { api: 'checkApi' });
  await app.waitForEntry(moved, (entry) => entry.type === 'answer' && entry.id === id);
  expect(app.page.url()).toBe(shell);
});

test('a page opens a second screen, which closes again and is told so', async () => {
  app = await openAppForTest();
  const home = await app.readyFrame(DEMO_HOME);
  await home.click('#open-screens');
  const screen = await app.readyFrame(/\/demo\/screens\/\?n=1$/);

  await screen.click('#back').catch((error: Error) => {
    if (!/detached/.test(error.message)) throw error;
  });
  const closed = await app.waitForEntry(home, (entry) => entry.type === 'closed');
  expect(closed.url).toMatch(/\/demo\/screens\/\?n=1$/);
  await until('the screen to go', () => (screen.isDetached() ? true : undefined));
  await app.waitForLog('dispose');
});
