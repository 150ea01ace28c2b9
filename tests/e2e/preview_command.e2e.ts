// The preview command: a page developer's own static site (history mode) and their dev
// server, each served on one origin with the shell and shown on its home screen.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { isReloaded, openApp, reloadFrame, until, type App } from './harness';
import { startPreview, type Preview } from './preview_command';

let app: App | undefined;
let preview: Preview | undefined;
let devServer: Server | undefined;

afterEach(async () => {
  await app?.close();
  await preview?.stop();
  await new Promise((done) => (devServer ? devServer.close(done) : done(undefined)));
  app = preview = devServer = undefined;
});

const site = join(__dirname, 'sites', 'history');

test('a static site in history mode: home screen, navigation, reload at its path, back, and missing files missing', async () => {
  preview = await startPreview(['--site', site]);
  app = await openApp({ url: preview.url });
  const home = await app.frame(preview.url);
  await app.waitForEntry(home, (entry) => entry.type === 'ready');

  await home.click('#to-guide');
  await until('the guide', async () =>
    (await home.textContent('#route')) === '/guide/intro' ? true : undefined,
  );
  await reloadFrame(home);
  const reloaded = await until('the reloaded page', async () => {
    const frame = app!.page.frames().find((f) => f.url().endsWith('/guide/intro'));
    if (!(await isReloaded(frame))) return undefined;
    const route = await frame?.textContent('#route').catch(() => undefined);
    return route === '/guide/intro' ? frame : undefined;
  });
  // The site's own page, not a second shell inside the frame.
  expect(reloaded.childFrames()).toEqual([]);
  await app.waitForEntry(reloaded, (entry) => entry.type === 'ready');
  expect(
    await reloaded.evaluate(async () => [
      (await fetch('/missing.js')).status,
      (await fetch('/sdk/vemo-app-sdk.js')).status,
    ]),
  ).toEqual([404, 200]);

  // The app bar's back button goes back in the page's own history first.
  const id = await app.call(reloaded, 'updateAppbar', { title: 'Guide' });
  await app.waitForEntry(reloaded, (entry) => entry.type === 'answer' && entry.id === id);
  await app.page.getByTestId('app-bar-back').click();
  await until('the site root', () => (reloaded.url() === preview!.url ? true : undefined));
});

test('a dev server behind the proxy is trusted and same-origin with the shell', async () => {
  devServer = createServer((request, response) => {
    if (request.url === '/api/ping') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"pong":true}');
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><script type="module" src="/demo/bridge.js"></script><p>dev</p>');
  });
  await new Promise<void>((done) => devServer!.listen(0, '127.0.0.1', done));
  const { port } = devServer.address() as AddressInfo;
  preview = await startPreview(['--proxy', `http://127.0.0.1:${port}`]);
  app = await openApp({ url: preview.url });
  const home = await app.frame(preview.url);
  await app.waitForEntry(home, (entry) => entry.type === 'ready');
  const id = await app.call(home, 'checkApi', { api: 'getAppInfo' });
  await app.waitForEntry(home, (entry) => entry.type === 'answer' && entry.id === id);
  expect(await home.evaluate(async () => (await fetch('/api/ping')).json())).toEqual({
    pong: true,
  });
});

test.each([
  [
    'a folder without index.html',
    ['--site', join(__dirname, 'no-such-site')],
    /has no index\.html/,
  ],
  ['a proxy that is not http', ['--proxy', 'ftp://example.test'], /--proxy takes an http\(s\) URL/],
  ['neither a site nor a proxy', [], /give either --site DIR or --proxy URL/],
])('%s is refused with a reason', async (_, args, reason) => {
  await expect(startPreview(args)).rejects.toThrow(reason);
});
