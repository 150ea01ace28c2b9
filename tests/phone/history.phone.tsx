// Back through the page's history with the app bar's back button.
import { AppBarConfig } from '@/components/webpage/app_bar';

import { phoneHarness, waitFor } from './harness';

const phone = phoneHarness();

const appBar = () => AppBarConfig.fromMap({ title: 'lesson' });

it('asks the page, then goes back through the web view history', async () => {
  const screen = await phone.open('/bridge.html', { appBar: appBar() });
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#next');
  await screen.waitForPage('/bridge.html?next');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  screen.pressBack();
  await screen.waitForPage('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(screen.webView().faults).toEqual([]);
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
