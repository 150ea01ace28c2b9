// Navigations that leave the page shown: responses that never become a page, new windows.
import { busyJsThread } from './engine';
import { itOn, pause, phoneHarness, waitFor } from './harness';

const phone = phoneHarness();

describe('a link whose response never becomes a page', () => {
  it.each([['#other-no-content'], ['#other-download']])(
    'leaves the trusted page served and no overlay (%s)',
    async (link) => {
      const screen = await phone.open('/bridge.html');
      await screen.waitForEntry((entry) => entry.type === 'ready');
      await screen.main().click(link);
      await waitFor(
        () => phone.server.requests.some((request) => request.startsWith('http://other.test/')),
        'the request',
      );
      const id = await screen.call('checkApi', { api: 'checkApi' });
      const answer = await screen.waitForEntry(
        (entry) => entry.type === 'answer' && entry.id === id,
      );
      expect(answer.value).toBe(true);
      expect(phone.overlay()).toBeUndefined();
      expect(screen.main().url()).toBe(phone.url('/bridge.html'));
    },
  );
});

describe('a page that opens a new window', () => {
  it.each([
    ['a link with target=_blank', "document.getElementById('blank').click()", '/bridge.html?blank'],
    ['window.open', "window.open('/bridge.html?opened')", '/bridge.html?opened'],
  ])(
    'shows it in the same screen, through the navigation decision (%s)',
    async (_case, script, path) => {
      const screen = await phone.open('/bridge.html');
      await screen.waitForEntry((entry) => entry.type === 'ready');
      await screen.main().evaluate(script);
      await screen.waitForPage(path);
      await screen.waitForEntry((entry) => entry.type === 'ready');
      expect(screen.webView().detachedWindows).toEqual([]);
      expect(screen.webView().decisions).toContain(phone.url(path));
    },
  );
});

it('opens no window a page asks for without a gesture of its user', async () => {
  const screen = await phone.open('/popup.html');
  // Not a look into the page before it asked: Playwright's evaluations count as gestures.
  await waitFor(() => phone.server.requests.includes('http://app.test/record.js'), 'the page');
  await pause(500);
  expect(phone.server.requests).not.toContain('http://app.test/bridge.html?popup');
  expect(screen.webView().decisions).not.toContain(phone.url('/bridge.html?popup'));
  expect(screen.webView().detachedWindows).toEqual([]);
  expect(screen.main().url()).toBe(phone.url('/popup.html'));
  const called = await screen.waitForEntry((entry) => entry.type === 'called');
  expect(called.opened).toBe(false);
});

it('hands a tel: link to the system and stays on the page', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#tel');
  await waitFor(() => phone.launched.includes('tel:10086'), 'the launch');
  expect(screen.main().url()).toBe(phone.url('/bridge.html'));
});

describe("a server's redirect", () => {
  it.each([
    ['weixin://wap/pay?prepayid=1'],
    ['alipays://platformapi/startapp?appId=1'],
    ['tel:10086'],
  ])('to %s is decided as a link: the system gets it and the page stays', async (target) => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    const redirect = `/redirect?to=${encodeURIComponent(target)}`;
    await screen.main().evaluate((href) => location.assign(href), redirect);
    await waitFor(() => phone.launched.includes(target), 'the launch');
    // iOS asks for the app's own load too.
    expect(screen.webView().decisions.slice(-2)).toEqual([phone.url(redirect), target]);
    await pause(200);
    expect(screen.main().url()).toBe(phone.url('/bridge.html'));
    await screen.answers();
  });

  it('to a page of the site is decided too, and loads', async () => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    const redirect = `/redirect?to=${encodeURIComponent('/bridge.html?next')}`;
    await screen.main().evaluate((href) => location.assign(href), redirect);
    await screen.waitForPage('/bridge.html?next');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    expect(screen.webView().decisions).toContain(phone.url('/bridge.html?next'));
  });
});

describe('a link to tel: while the JavaScript thread is busy past the decision limit', () => {
  itOn('android', 'of the page: the web view stays, and the system gets it later', async () => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    busyJsThread(600);
    await screen.main().click('#tel');
    await waitFor(() => phone.launched.includes('tel:10086'), 'the launch');
    expect(screen.main().url()).toBe(phone.url('/bridge.html'));
    expect(screen.webView().faults).toEqual([]);
  });

  itOn('android', 'of a frame: the frame stays, and nothing gets it', async () => {
    const screen = await phone.open('/frames.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    const frame = await screen.frame('other.test/child.html');
    busyJsThread(600);
    await frame.click('#tel');
    const line = 'tel link not opened: it came from a subframe';
    await waitFor(() => phone.logs.includes(line), 'the refusal');
    expect(frame.url()).toBe(phone.url('/child.html', 'other'));
    expect(screen.webView().faults).toEqual([]);
    expect(phone.launched).toEqual([]);
  });
});
