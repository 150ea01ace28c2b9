// Soak: a page floods the channel with valid and malformed messages while other screens open
// and close; the shell keeps answering, raises no uncaught error and keeps its store.

import { DEMO_HOME, openAppForTest, until, type App } from './harness';

let app: App;

const MESSAGES = 10000;
const TOKEN = 'soak-token-1b7e';

test('10,000 mixed messages during screen churn leave the shell answering, error-free and its store intact', async () => {
  app = await openAppForTest();
  const errors: string[] = [];
  app.page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  // The browser reports the start-up probe of the (unreachable) API host as a failed load.
  app.page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console: ${message.text()}`);
  });
  const home = await app.readyFrame(DEMO_HOME);
  const stored = await app.call(home, 'updateAccessToken', { accessToken: TOKEN });
  await app.waitForEntry(home, (entry) => entry.type === 'answer' && entry.id === stored);

  const flood = home.evaluate((count) => {
    const messages = [
      '{"method":"checkApi","params":{"api":"getAppInfo"},"callback":"__soakAnswer"}',
      '{"method":"getAppInfo","callback":"__soakAnswer"}',
      '{"method":"boardCast.emit","params":{"key":"soak","payload":"{\\"n\\":1}"},"callback":"__soakIgnore"}',
      '{"method":"boardCast.emit","params":{"key":"soak","payload":"not json"}}',
      '{"method":"no.such.method"}',
      'not json at all',
      '[1,2]',
      '{"method":42}',
      '{"method":"checkApi","params":[1]}',
      '{"method":"checkApi","callback":{}}',
      '{"method":"checkApi","params":{"api":',
      '',
    ];
    const w = window as unknown as Record<string, unknown> & {
      AppSDK: { postMessage(text: string): void };
    };
    let answers = 0;
    w.__soakAnswer = () => {
      answers += 1;
    };
    w.__soakIgnore = () => {};
    return new Promise<number>((resolve) => {
      let sent = 0;
      const batch = () => {
        for (let i = 0; i < 200 && sent < count; i += 1, sent += 1)
          w.AppSDK.postMessage(messages[sent % messages.length]);
        if (sent < count) setTimeout(batch, 0);
        else setTimeout(() => resolve(answers), 100);
      };
      batch();
    });
  }, MESSAGES);

  let opened = 0;
  let flooding = true;
  void flood.finally(() => {
    flooding = false;
  });
  while (flooding || opened < 3) {
    const before = new Set(app.page.frames());
    await app.call(home, 'router.push', { routeName: 'webpage', params: { url: home.url() } });
    const screen = await until('a new screen', () =>
      app.page.frames().find((frame) => !before.has(frame) && DEMO_HOME.test(frame.url())),
    );
    await app.waitForEntry(screen, (entry) => entry.type === 'ready');
    await app.call(home, 'router.back');
    await until('the screen to close', () =>
      app.page.frames().filter((frame) => DEMO_HOME.test(frame.url())).length === 1
        ? true
        : undefined,
    );
    opened += 1;
  }
  const answered = await flood;
  // Two of every twelve messages are answered calls.
  expect(answered).toBe(Math.ceil(MESSAGES / 12) + Math.ceil((MESSAGES - 1) / 12));

  const good = await app.call(home, 'checkApi', { api: 'getAppInfo' });
  const answer = await app.waitForEntry(
    home,
    (entry) => entry.type === 'answer' && entry.id === good,
  );
  expect(answer).toMatchObject({ hasValue: true, value: true });
  expect(errors).toEqual([]);
  const store = await app.page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(store)).toContain('first_visit');
  expect(Object.values(store)).toContain(TOKEN);
});
