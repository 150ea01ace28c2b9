// A page whose Content-Security-Policy forbids eval, as many sites' do.
import { AppBarConfig } from '@/components/webpage/app_bar';

import { phoneHarness } from './harness';

const phone = phoneHarness();

it('gets the token object and the ready event', async () => {
  const screen = await phone.open('/strict.html');
  const ready = await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(ready).toMatchObject({ token: { tokenName: 'satoken', tokenValue: '' } });
});

it("asks the page's goBack before the native back", async () => {
  const screen = await phone.open('/strict.html', { appBar: AppBarConfig.fromMap({}) });
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().evaluate('window.goBackAnswer = "0"');
  screen.pressBack();
  await screen.waitForEntry((entry) => entry.type === 'goBack');
});
