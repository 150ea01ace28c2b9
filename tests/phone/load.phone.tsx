// A screen's loads: the first one, a failed one and its reload, a dead content process.
import { GalleryImagePicker } from '@/platform/gallery_image_picker';

import { busyMainThread } from './engine';
import { itOn, phoneHarness, waitFor } from './harness';

const phone = phoneHarness();

it('gives a trusted page the token object and then the ready event', async () => {
  const screen = await phone.open('/bridge.html');
  const ready = await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(ready).toEqual({
    type: 'ready',
    token: { tokenName: 'satoken', tokenValue: '' },
    flagSetBeforeEvent: false,
    readyState: 'complete',
  });
  expect(phone.overlay()).toBeUndefined();
  const [start] = await screen.record();
  expect(start).toMatchObject({ type: 'start', channel: 'object' });
});

itOn(
  'android',
  'gives the channel when the page starts where there are no document-start scripts',
  async () => {
    phone.session().options.documentStartScripts = false;
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    const [start] = await screen.record();
    expect(start).toMatchObject({ type: 'start', channel: 'undefined' });
    const id = await screen.call('checkApi', { api: 'wx.login' });
    await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
  },
);

it('gives a page of another origin neither token nor ready event', async () => {
  const screen = await phone.open(phone.url('/bridge.html', 'other'));
  await screen.waitForPage(phone.url('/bridge.html', 'other'));
  await waitFor(() =>
    phone.logs.some((line) => line.startsWith('untrusted page from http://other.test')),
  );
  const entries = await screen.record();
  expect(entries.map((entry) => entry.type)).toEqual(['start']);
  expect(await screen.main().evaluate(() => '__kelvo_app_token' in window)).toBe(false);
});

it('shows the error view when the first load fails, and loads the page on a tap', async () => {
  phone.server.fail('/bridge.html');
  const screen = await phone.open('/bridge.html');
  await waitFor(() => screen.showsErrorView(), 'the error view');
  expect(phone.overlay()).toBeUndefined();
  phone.server.restore('/bridge.html');
  screen.tapErrorView();
  await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(screen.showsErrorView()).toBe(false);
  expect(phone.overlay()).toBeUndefined();
});

it('shows the error view when the connection drops after the first page committed', async () => {
  const screen = await phone.open('/cut-off');
  await waitFor(() => screen.showsErrorView(), 'the error view');
  expect(phone.overlay()).toBeUndefined();
  // The part that came is the document shown: the load failed after its commit.
  expect(await screen.main().textContent('h1')).toBe('Part of a page');
  // A failed first load ends finished as well: the page under the error view has its bridge.
  await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(screen.showsErrorView()).toBe(true);
});

it('loads the page again in a fresh web view when the content process dies', async () => {
  const screen = await phone.open('/bridge.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  const dead = screen.webView();
  await dead.killContentProcess();
  await waitFor(() => screen.webView() !== dead, 'a fresh web view');
  const ready = await screen.waitForEntry((entry) => entry.type === 'ready');
  expect(ready.type).toBe('ready');
  expect(phone.logs).toContain('web content process gone, reloading http://app.test/bridge.html');
});

it('hands a picked gallery image to an image input', async () => {
  jest.mocked(GalleryImagePicker.pick).mockResolvedValue({
    name: 'photo.jpg',
    type: 'image/jpeg',
    base64: Buffer.from('jpeg bytes').toString('base64'),
  });
  const screen = await phone.open('/chooser.html');
  await screen.waitForEntry((entry) => entry.type === 'ready');
  await screen.main().click('#image');
  if (phone.platform === 'android') {
    const file = await screen.waitForEntry((entry) => entry.type === 'file');
    expect(file).toEqual({ type: 'file', input: 'image', names: ['photo.jpg'] });
    expect(screen.webView().nativeChoosers).toEqual([]);
  } else {
    // iOS keeps WebKit's own chooser.
    await waitFor(() => screen.webView().nativeChoosers.length > 0, "WebKit's chooser");
    expect(screen.webView().nativeChoosers).toEqual(['image']);
    expect(GalleryImagePicker.pick).not.toHaveBeenCalled();
  }
});

describe("Android's loading flag, which is the progress bar", () => {
  itOn('android', 'starts no page for a pushState while a frame still loads', async () => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    await screen.main().evaluate(`(function () {
      var frame = document.createElement('iframe');
      frame.src = '/slow';
      document.body.appendChild(frame);
    })()`);
    await waitFor(() => phone.server.requests.includes('http://app.test/slow'), 'the frame');
    await screen.main().evaluate(`history.pushState({}, '', '/bridge.html?route')`);
    await screen.answers();
    expect(phone.overlay()).toBeUndefined();
    expect((await screen.record()).filter((entry) => entry.type === 'ready')).toHaveLength(1);
  });

  itOn('android', 'finishes a document whose commit is handled after it loaded', async () => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    // Android asks no decision for a POST: the page goes on loading while the callbacks wait.
    busyMainThread(1500);
    await screen.main().evaluate(`(function () {
      var form = document.createElement('form');
      form.method = 'post';
      form.action = '/bridge.html?posted';
      document.body.appendChild(form);
      form.submit();
    })()`);
    await screen.waitForPage('/bridge.html?posted');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    await screen.answers();
    expect(phone.overlay()).toBeUndefined();
  });
});

itOn(
  'android',
  "one renderer's death reaches every screen; each loads again when shown",
  async () => {
    const screen = await phone.open('/bridge.html');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    const below = screen.webView();
    const second = phone.url('/bridge.html?second');
    await screen.call('router.push', { routeName: 'webpage', params: { url: second } });
    await waitFor(() => screen.webView() !== below, 'the second screen');
    const top = screen.webView();
    await screen.waitForEntry((entry) => entry.type === 'ready');

    await top.killContentProcess();
    await waitFor(() => below.dead && top.dead, 'both renderers gone');
    // The screen shown loads again at once, the one below only once it is shown.
    await waitFor(() => screen.webView() !== top, 'a fresh web view on top');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    expect(screen.main().url()).toBe(second);
    expect(phone.overlay()).toBeUndefined();
    const live = phone.session().views.filter((view) => !view.dead && !view.closed);
    expect(live).toEqual([screen.webView()]);

    await screen.call('router.back');
    await waitFor(() => !screen.webView().dead && screen.webView() !== live[0], 'the screen below');
    await screen.waitForEntry((entry) => entry.type === 'ready');
    expect(screen.main().url()).toBe(phone.url('/bridge.html'));
    expect(phone.overlay()).toBeUndefined();
  },
);
