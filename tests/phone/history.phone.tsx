// Back through the page's history with the app bar's back button.
import { AppBarConfig } from '@/components/webpage/app_bar';
import { EVALUATION_TIMEOUT_MS } from '@/platform/webview/controller';

import { itOn, pause, phoneHarness, waitFor, type PhoneScreen } from './harness';

const phone = phoneHarness();

const appBar = () => AppBarConfig.fromMap({ title: 'lesson' });

/** A screen with an app bar, gone on from /bridge.html to its next page, then back pressed. */
async function backFromNextPage(): Promise<PhoneScreen> {
  const screen = await phone.open('/bridge.html', { appBar: appBar() });
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#next');
  await screen.waitForPage('/bridge.html?next');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  screen.pressBack();
  return screen;
}

it('asks the page, then goes back through the web view history', async () => {
  const screen = await backFromNextPage();
  await screen.waitForPage('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  // Loaded again or restored from a page cache, the page is served again.
  await screen.answers();
  expect(screen.webView().faults).toEqual([]);
});

itOn('ios', 'serves a page that back restores from the page cache', async () => {
  const screen = await backFromNextPage();
  await waitFor(() => screen.main().url() === phone.url('/bridge.html'), 'the page again');
  // The same document as before, with what it kept; the shell serves it again.
  await waitFor(
    async () => (await screen.record()).filter((entry) => entry.type === 'ready').length === 2,
    'a second ready event',
  );
  await screen.answers();
  expect((await screen.record()).filter((entry) => entry.type === 'start')).toHaveLength(1);
  expect(phone.overlay()).toBeUndefined();
});

it('stays when the page handles the back itself', async () => {
  const screen = await phone.open('/bridge.html', { appBar: appBar() });
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().evaluate(() => {
    (window as unknown as { goBackAnswer: string }).goBackAnswer = '0';
  });
  screen.pressBack();
  await screen.waitForEntry((entry) => entry.type === 'goBack');
  await waitFor(() => phone.logs.length > 0);
  expect(screen.main().url()).toBe(phone.url('/bridge.html'));
});

describe("the page's answer to back", () => {
  const askUser = `window.callJS.goBack = function () {
    var leave = confirm('Leave the lesson?');
    window.record.push({ type: 'goBack' });
    return leave ? '1' : '0';
  }`;

  it('is awaited while the page asks its user, however long that takes', async () => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    await screen.main().evaluate(askUser);
    const id = await screen.call('checkGoBack');
    const dialog = await waitFor(() => screen.webView().dialogs[0], 'the dialog');
    // Longer than any script run may take otherwise.
    await pause(EVALUATION_TIMEOUT_MS + 500);
    await dialog.dismiss();
    const answer = await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
    expect(answer.value).toBe('0');
  });

  it("keeps the screen on the page when its user stays, however long the app bar's back waited", async () => {
    const screen = await phone.open('/bridge.html', { appBar: appBar() });
    await screen.waitForEntry((entry) => entry.type === 'ready');
    await screen.main().click('#next');
    const next = await screen.waitForPage('/bridge.html?next');
    await screen.waitForEntry((entry) => entry.type === 'ready', next);
    await next.evaluate(askUser);
    screen.pressBack();
    const dialog = await waitFor(() => screen.webView().dialogs[0], 'the dialog');
    await pause(EVALUATION_TIMEOUT_MS + 500);
    await dialog.dismiss();
    await screen.waitForEntry((entry) => entry.type === 'goBack', next);
    // A back that went ahead would have left the page by now.
    await pause(500);
    expect(screen.main().url()).toBe(phone.url('/bridge.html?next'));
    expect(phone.logs.filter((line) => line.startsWith('back:'))).toEqual([]);
  });

  it('fails at once when the content process dies meanwhile', async () => {
    const screen = await phone.open('/bridge.html', { appBar: appBar() });
    await screen.waitForEntry((entry) => entry.type === 'ready');
    await screen.main().evaluate(askUser);
    screen.pressBack();
    const view = screen.webView();
    await waitFor(() => view.dialogs[0], 'the dialog');
    await view.killContentProcess();
    const ended = "back: WebviewClosedError: the page's content process ended";
    await waitFor(() => phone.logs.includes(ended), 'the back');
  });
});

describe('a single-page site', () => {
  /** Every ready event the page got, once a bridge call made after `steps` is answered. */
  async function readyEventsAfter(screen: PhoneScreen): Promise<number> {
    await screen.answers();
    return (await screen.record()).filter((entry) => entry.type === 'ready').length;
  }

  it("gets the ready event once the page has loaded, not at its boot's route", async () => {
    const screen = await phone.open('/spa.html');
    const ready = await screen.waitForEntry((entry) => entry.type === 'ready');
    expect(ready.readyState).toBe('complete');
    const types = (await screen.record()).map((entry) => entry.type);
    expect(types.indexOf('route')).toBeLessThan(types.indexOf('ready'));
  });

  it('changes routes and fragments without a page load', async () => {
    const screen = await phone.open('/spa.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    for (const link of ['#lessons', '#profile', '#fragment']) await screen.main().click(link);
    await waitFor(() => screen.main().url().endsWith('#route'), 'the fragment');
    expect(await readyEventsAfter(screen)).toBe(1);
    expect(phone.overlay()).toBeUndefined();
  });

  it('goes back through its routes with the back button', async () => {
    const screen = await phone.open('/spa.html', { appBar: appBar() });
    await screen.waitForEntry((entry) => entry.type === 'ready');
    await screen.main().click('#lessons');
    // The shell has the route change once a call the page made after it is answered.
    await readyEventsAfter(screen);
    screen.pressBack();
    await screen.waitForEntry((entry) => entry.type === 'goBack');
    await waitFor(async () => {
      const routes = (await screen.record()).filter((entry) => entry.type === 'route');
      return routes[routes.length - 1]?.path === '/spa.html?home';
    }, 'the first route again');
    expect(await readyEventsAfter(screen)).toBe(1);
    expect(phone.overlay()).toBeUndefined();
  });
});
