// Pages with subframes of the same and of another origin.
import { phoneHarness } from './harness';

const phone = phoneHarness();

it('gives the channel to the main frame only, and the token to the main page', async () => {
  const screen = await phone.open('/frames.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  for (const part of ['app.test/child.html', 'other.test/child.html']) {
    const child = await screen.frame(part);
    const [start] = await screen.record(child);
    expect(start).toMatchObject({ type: 'start', channel: 'undefined' });
    expect(await child.evaluate(() => '__kelvo_app_token' in window)).toBe(false);
  }
});

it('asks the navigation decision for subframes as the platform does', async () => {
  const screen = await phone.open('/frames.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  const children = [phone.url('/child.html'), phone.url('/child.html', 'other')];
  const asked = children.filter((child) => screen.webView().decisions.includes(child));
  // iOS asks for every frame's navigation; Android not for a subframe's http(s) ones.
  expect(asked).toEqual(phone.platform === 'ios' ? children : []);
});
