// The preview command: a page developer's own static site (history mode) and their dev
// server, each served on one origin with the shell and shown on its home screen.

import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { openApp, reloadedFrame, reloadFrame, until, type App } from './harness';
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
const root = join(__dirname, '..', '..');

/** A site of the given files in a new folder, removed after the test. */
function siteOf(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vemo-site-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  removeAfter.push(dir);
  return dir;
}
const removeAfter: string[] = [];
afterEach(() => {
  for (const dir of removeAfter.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Matches exactly this URL (frames are otherwise found by a part of theirs). */
const exactly = (url: string) => new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);

const BRIDGE_PAGE = '<!doctype html><script type="module" src="/__vemo/demo/bridge.js"></script>';

test('a static site in history mode: home screen, navigation, reload at its path, back, and missing files missing', async () => {
  preview = await startPreview(['--site', site]);
  app = await openApp({ url: preview.url });
  const home = await app.readyFrame(preview.url);

  await home.click('#to-guide');
  await until('the guide', async () =>
    (await home.textContent('#route')) === '/guide/intro' ? true : undefined,
  );
  await reloadFrame(home);
  const reloaded = await reloadedFrame(
    app,
    '/guide/intro',
    async (frame) => (await frame.textContent('#route')) === '/guide/intro',
  );
  // The site's own page, not a second shell inside the frame.
  expect(reloaded.childFrames()).toEqual([]);
  await app.waitForEntry(reloaded, (entry) => entry.type === 'ready');
  expect(
    await reloaded.evaluate(async () => [
      (await fetch('/missing.js')).status,
      (await fetch('/__vemo/sdk/vemo-app-sdk.js')).status,
    ]),
  ).toEqual([404, 200]);

  // The app bar's back button goes back in the page's own history first.
  const id = await app.call(reloaded, 'updateAppbar', { title: 'Guide' });
  await app.waitForEntry(reloaded, (entry) => entry.type === 'answer' && entry.id === id);
  await app.page.getByTestId('app-bar-back').click();
  await until('the site root', () => (reloaded.url() === preview!.url ? true : undefined));
});

test("the tab's address opens the home screen at the site's page it names, and a reload opens the top screen's page", async () => {
  preview = await startPreview(['--site', site]);
  app = await openApp({ url: `${preview.url}guide/intro?from=tab&phone=iphone-se#part` });
  const home = await app.readyFrame(exactly(`${preview.url}guide/intro?from=tab#part`));
  expect(await home.textContent('#route')).toBe('/guide/intro');

  const tabShows = (url: string) =>
    until(`the tab to show ${url}`, () => (app!.page.url() === url ? true : undefined));

  await app.call(home, 'router.push', { routeName: 'webpage', params: { url: preview.url } });
  const top = await app.readyFrame(exactly(preview.url));
  await top.evaluate(() => history.pushState(null, '', '/moved/within?page=2'));
  await tabShows(`${preview.url}moved/within?page=2&phone=iphone-se`);
  await app.page.reload();
  const reopened = await app.readyFrame(exactly(`${preview.url}moved/within?page=2`));
  expect(await reopened.textContent('#route')).toBe('/moved/within');
  // Still shown as the phone the first address named.
  expect(await app.page.locator('#root').evaluate((root) => root.style.width)).toBe('375px');

  // A screen that closes gives the tab back to the screen below.
  await app.call(reopened, 'router.push', { routeName: 'webpage', params: { url: preview.url } });
  const closing = await app.readyFrame(exactly(preview.url));
  await tabShows(`${preview.url}?phone=iphone-se`);
  await closing.press('body', 'Escape');
  await tabShows(`${preview.url}moved/within?page=2&phone=iphone-se`);
});

test('a dev server behind the proxy is trusted and same-origin with the shell', async () => {
  devServer = createServer((request, response) => {
    if (request.url === '/api/ping') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"pong":true}');
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(
      '<!doctype html><script type="module" src="/__vemo/demo/bridge.js"></script><p>dev</p>',
    );
  });
  await new Promise<void>((done) => devServer!.listen(0, '127.0.0.1', done));
  const { port } = devServer.address() as AddressInfo;
  // A dev server with a base path: its home page is the one the URL names.
  preview = await startPreview(['--proxy', `http://127.0.0.1:${port}/app/`]);
  app = await openApp({ url: preview.url });
  const home = await app.readyFrame(exactly(`${preview.url}app/`));
  const id = await app.call(home, 'checkApi', { api: 'getAppInfo' });
  await app.waitForEntry(home, (entry) => entry.type === 'answer' && entry.id === id);
  expect(await home.evaluate(async () => (await fetch('/api/ping')).json())).toEqual({
    pong: true,
  });
  // The shell's script goes past the doctype of a page without a <head> tag, which keeps the
  // page in standards mode.
  expect(await home.evaluate(() => document.compatMode)).toBe('CSS1Compat');
});

test("a page streams into its frame: the channel and the page's first part are there while its server still writes the rest", async () => {
  let finish: (() => void) | undefined;
  devServer = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.write(
      '<!doctype html><html><head><script type="module" src="/__vemo/demo/bridge.js"></script>' +
        '</head><body><p id="first">the first part</p>',
    );
    finish = () => response.end('<p id="rest">the rest</p></body></html>');
  });
  await new Promise<void>((done) => devServer!.listen(0, '127.0.0.1', done));
  const { port } = devServer.address() as AddressInfo;
  preview = await startPreview(['--proxy', `http://127.0.0.1:${port}`]);
  app = await openApp({ url: preview.url });
  const home = await app.frame(preview.url);
  const shown = () =>
    home
      .evaluate(() => ({
        channel: 'AppSDK' in window,
        first: document.getElementById('first')?.textContent,
        rest: document.getElementById('rest')?.textContent,
      }))
      .catch(() => undefined);
  const partly = await until('the first part', async () => {
    const now = await shown();
    return now?.first === undefined ? undefined : now;
  });
  expect(partly).toEqual({ channel: true, first: 'the first part', rest: undefined });
  finish!();
  const ready = await app.readyFrame(preview.url);
  expect(await ready.textContent('#rest')).toBe('the rest');
});

/**
 * Accepts a WebSocket and answers each short text message of the browser with `reply(text)`:
 * as much of the protocol as a live-reload channel of a dev server needs here.
 */
function acceptWebSocket(
  request: IncomingMessage,
  socket: Socket,
  reply: (text: string) => string,
) {
  const accept = createHash('sha1')
    .update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  let received = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    // A browser's frame of under 126 bytes: opcode, masked length, mask, payload.
    while (received.length >= 6 && received.length >= 6 + (received[1] & 0x7f)) {
      const length = received[1] & 0x7f;
      const mask = received.subarray(2, 6);
      const text = Buffer.from(received.subarray(6, 6 + length).map((b, i) => b ^ mask[i % 4]));
      const opcode = received[0] & 0x0f;
      received = received.subarray(6 + length);
      if (opcode !== 1) continue;
      const answer = Buffer.from(reply(text.toString()));
      socket.write(Buffer.concat([Buffer.from([0x81, answer.length]), answer]));
    }
  });
  socket.on('end', () => socket.end());
  socket.on('error', () => socket.destroy());
}

test("a dev server's WebSocket (live reload) reaches it through the preview's origin", async () => {
  const upgrades: (string | undefined)[] = [];
  devServer = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><p>dev</p><script>
      var socket = new WebSocket('ws://' + location.host + '/live');
      socket.onopen = function () { socket.send('hello'); };
      socket.onmessage = function (event) { window.liveAnswer = event.data; };
      socket.onerror = function () { window.liveAnswer = 'failed'; };
    </script>`);
  });
  devServer.on('upgrade', (request: IncomingMessage, socket: Socket) => {
    upgrades.push(request.url, request.headers.host);
    acceptWebSocket(request, socket, (text) => `dev server got ${text}`);
  });
  await new Promise<void>((done) => devServer!.listen(0, '127.0.0.1', done));
  const { port } = devServer.address() as AddressInfo;
  preview = await startPreview(['--proxy', `http://127.0.0.1:${port}`]);
  app = await openApp({ url: preview.url });
  const home = await app.frame(preview.url);
  const answer = await until('the answer on the WebSocket', () =>
    home.evaluate(() => (window as { liveAnswer?: string }).liveAnswer).catch(() => undefined),
  );
  expect(answer).toBe('dev server got hello');
  expect(upgrades).toEqual(['/live', `127.0.0.1:${port}`]);
});

test.each<[string, string[], RegExp]>([
  [
    'a folder without index.html',
    ['--site', join(__dirname, 'no-such-site')],
    /has no index\.html/,
  ],
  ['a proxy that is not http', ['--proxy', 'ftp://example.test'], /--proxy takes an http\(s\) URL/],
  ['neither a site nor a proxy', [], /give either --site DIR or --proxy URL/],
  ['a phone that is no preset', ['--site', site, '--phone', 'nokia'], /presets are iphone-15, /],
  ['a shell folder that is no export', ['--site', site, '--shell', site], /not a web export/],
  ...[
    'X-Note: one\r\nSet-Cookie: two',
    'X Note: spaced name',
    'X-Note: a\nline break',
    'Content-Length: 3',
    'transfer-encoding: chunked',
  ].map((header): [string, string[], RegExp] => [
    `the header ${JSON.stringify(header)}`,
    ['--site', site, '--header', header],
    /--header .*(characters a header may not have|would break the answers)/,
  ]),
])('%s is refused with a reason', async (_, args, reason) => {
  await expect(startPreview(args)).rejects.toThrow(reason);
});

test("the site's own files answer at every path; the shell's stay under their own path", async () => {
  const own = [
    '/favicon.ico',
    '/metadata.json',
    '/demo/index.html',
    '/sdk/vemo-app-sdk.js',
    '/frame_worker.js',
  ];
  const files = Object.fromEntries(own.map((path) => [path, `the site's ${path}`]));
  preview = await startPreview(['--site', siteOf({ ...files, '/index.html': BRIDGE_PAGE })]);
  app = await openApp({ url: preview.url });
  const home = await app.readyFrame(preview.url);
  const texts = await home.evaluate(
    (paths) => Promise.all(paths.map(async (path) => (await fetch(path)).text())),
    own,
  );
  expect(texts).toEqual(own.map((path) => files[path]));
});

// Left out: what npm installed, git's own files, and Expo's per-project cache and log (.expo/,
// ignored by git), which every expo command keeps.
const NOT_THE_PROJECT = new Set(['node_modules', '.git', '.expo']);

/** Every file of the project, with the time it was last written. */
function writtenFiles(dir = root, found: Record<string, number> = {}): Record<string, number> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && !NOT_THE_PROJECT.has(entry.name)) writtenFiles(path, found);
    else if (entry.isFile()) found[path] = statSync(path).mtimeMs;
  }
  return found;
}

test('a start that builds the shell itself writes nothing into the project', async () => {
  const before = writtenFiles();
  preview = await startPreview(['--site', siteOf({ '/index.html': BRIDGE_PAGE })], {
    build: true,
  });
  app = await openApp({ url: preview.url });
  await app.readyFrame(preview.url);
  expect(writtenFiles()).toEqual(before);
}, 300000);

/** A GET of the preview with the given headers: its status and body, or how it failed. */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status?: number; body: string; failed?: string }>((resolve) => {
    let body = '';
    let status: number | undefined;
    const fail = (error: Error) => resolve({ status, body, failed: error.message });
    const call = httpRequest(url, { headers }, (response) => {
      status = response.statusCode;
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status, body }));
      response.on('error', fail);
    });
    call.on('error', fail);
    call.end();
  });
}

test('the server gives only the site: no file through a link out of it, and no answer under another host name', async () => {
  const outside = siteOf({ '/secret.txt': 'secret' });
  const site = siteOf({ '/index.html': BRIDGE_PAGE, '/inside.txt': 'inside' });
  symlinkSync(join(outside, 'secret.txt'), join(site, 'secret.txt'));
  symlinkSync(outside, join(site, 'linked'));
  preview = await startPreview(['--site', site]);
  const { port } = new URL(preview.url);
  const at = (path: string) => `http://127.0.0.1:${port}${path}`;

  expect((await get(at('/inside.txt'))).body).toBe('inside');
  expect((await get(at('/secret.txt'))).status).toBe(404);
  expect((await get(at('/linked/secret.txt'))).status).toBe(404);
  for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
    expect(await get(at('/inside.txt'), { host })).toEqual({ status: 200, body: 'inside' });
  }
  // A page of another site whose name now points at this machine.
  for (const headers of [{}, { 'sec-fetch-dest': 'document' }] as Record<string, string>[]) {
    const answer = await get(at('/inside.txt'), { ...headers, host: `rebound.example:${port}` });
    expect(answer.status).toBe(403);
  }
});

test("a dev server's answer cut short fails at once, and a browser that goes away ends the dev server's request", async () => {
  const closed: string[] = [];
  devServer = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain', 'content-length': '1000' });
    response.write('the first part');
    request.socket.on('close', () => closed.push(request.url!));
    if (request.url === '/reset') setTimeout(() => response.socket?.destroy(), 50);
    if (request.url === '/early-end') setTimeout(() => response.socket?.end(), 50);
  });
  await new Promise<void>((done) => devServer!.listen(0, '127.0.0.1', done));
  const { port } = devServer.address() as AddressInfo;
  preview = await startPreview(['--proxy', `http://127.0.0.1:${port}`]);
  const waiting = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 10000));

  for (const path of ['/reset', '/early-end']) {
    const answer = await Promise.race([get(new URL(path, preview.url).href), waiting]);
    expect(answer).toEqual({ status: 200, body: 'the first part', failed: 'aborted' });
  }

  const held = httpRequest(new URL('/held', preview.url));
  held.on('response', (response) => response.once('data', () => held.destroy()));
  held.on('error', () => undefined);
  held.end();
  await until("the dev server's request to end", () =>
    closed.includes('/held') ? true : undefined,
  );
});
