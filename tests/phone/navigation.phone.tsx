// Navigations that leave the page shown: responses that never become a page, new windows.
import { phoneHarness, waitFor } from './harness';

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

it('hands a tel: link to the system and stays on the page', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#tel');
  await waitFor(() => phone.launched.includes('tel:10086'), 'the launch');
  expect(screen.main().url()).toBe(phone.url('/bridge.html'));
});
