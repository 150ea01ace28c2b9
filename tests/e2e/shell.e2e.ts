// The shell in a real browser: splash to home, the bridge's road from page to handler and
// back, load failures, links the web view does not open, and screens opened from pages.

import { openApp, until, type App } from './harness';

let app: App;

afterEach(async () => {
  await app?.close();
});

const HOME = /\/demo\/$/;

test('the splash gives way to the home page, which gets the token object and then the ready event', async () => {
  app = await openApp();
  await until('the splash picture', async () =>
    (await app.page.locator('img[src*="welcome"]').count()) > 0 ? true : undefined,
  );
  const home = await app.frame(HOME);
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

test('a call is answered through the page callback; an unknown method is left unanswered', async () => {
  app = await openApp();
  const home = await app.frame(HOME);
  await app.waitForEntry(home, (entry) => entry.type === 'ready');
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
