// Bridge calls from pages, their callbacks, and broadcasts.
import { phoneHarness } from './harness';

const phone = phoneHarness();

it('answers a call through the callback the page named', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  const id = await screen.call('checkApi', { api: 'wx.login' });
  const answer = await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
  expect(answer).toMatchObject({ hasValue: true, value: true });
});

it("relays a page's broadcast to the page's own listener", async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.call('boardCast.emit', { key: 'lesson', payload: '{"done":3}' });
  const broadcast = await screen.waitForEntry((entry) => entry.type === 'broadcast');
  expect(broadcast).toEqual({ type: 'broadcast', key: 'lesson', payload: { done: 3 } });
});

it('serves the next page of the screen with a new bridge object', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#next');
  await screen.waitForPage('/bridge.html?next');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  const id = await screen.call('checkApi', { api: 'nothing' });
  const answer = await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
  expect(answer).toMatchObject({ hasValue: true, value: false });
});
