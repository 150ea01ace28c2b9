// Back through the page's history with the app bar's back button.
import { AppBarConfig } from '@/components/webpage/app_bar';
import { EVALUATION_TIMEOUT_MS } from '@/platform/webview/controller';

import { pause, phoneHarness, waitFor } from './harness';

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

describe("the page's answer to back", () => {
  const askUser = `window.callJS.goBack = function () { return confirm('Leave the lesson?') ? '1' : '0'; }`;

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
