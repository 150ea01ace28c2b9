// A real single-page app that nobody on the project wrote and that routes by path: the docs app
// of the pinned docsify package in history mode. The app is the package's; the site around it
// is ours (tests/e2e/sites/docs: an index.html, the app's settings and two markdown pages), as a
// page developer writes one. Served by the preview command under a strict policy and shown on
// the shell's home screen: first load, the app's own links to a deep path, a reload there
// (answered by the preview's history-mode fallback), the app bar back, a download, and links
// that would open another window.

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { reloadedFrame, reloadFrame, until } from './harness';
import {
  expectBridge,
  inlineScriptRefused,
  openRealSite,
  screens,
  showAppBar,
  type RealSite,
} from './real_sites';

// Scripts and styles from the site's own files only: no inline script, no eval.
const POLICY = "default-src 'self'";

let site: string | undefined;

afterEach(() => {
  if (site !== undefined) rmSync(site, { recursive: true, force: true });
  site = undefined;
});

/** Our pages with the package's app beside them, as the site's server would hold them. */
function buildSite(): string {
  site = mkdtempSync(join(tmpdir(), 'vemo-docs-'));
  cpSync(join(__dirname, 'sites', 'docs'), site, { recursive: true });
  cpSync(join(__dirname, '..', '..', 'node_modules', 'docsify', 'lib'), join(site, 'docsify'), {
    recursive: true,
  });
  return site;
}

/** The title of the page the app drew (the side bar names the site in a heading too). */
const title = (frame: Frame, name: string) =>
  frame.getByRole('heading', { level: 1, name, exact: true });

// Another site, for the app's links that leave it.
const CATALOGUE = 'https://catalogue.example.test/lessons';

async function openGuide(): Promise<RealSite> {
  const guide = await openRealSite(buildSite(), POLICY, (context) =>
    context.route(CATALOGUE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Catalogue</h1>' }),
    ),
  );
  await title(guide.home, 'Lessons').waitFor();
  return guide;
}

/** Whether the frame still shows the document `markDocument` marked. */
const sameDocument = (frame: Frame) =>
  frame.evaluate(() => (window as { marked?: boolean }).marked === true);

const markDocument = (frame: Frame) =>
  frame.evaluate(() => ((window as { marked?: boolean }).marked = true));

/** Follows the app's link to the speaking page: a path of its own, in the same document. */
async function toSpeaking(frame: Frame, link = 'Speaking lessons') {
  await markDocument(frame);
  await frame.getByRole('link', { name: link, exact: true }).click();
  await title(frame, 'Speaking lessons').waitFor();
  expect(new URL(frame.url()).pathname).toBe('/guide/speaking');
  expect(await sameDocument(frame)).toBe(true);
}

test('the guide loads under its strict policy and gets the token and the ready event', async () => {
  const { home } = await openGuide();
  await expectBridge(home);
  expect(await inlineScriptRefused(home)).toBe(true);
});

test('its links move by path, a reload there shows that page with the bridge, the app bar goes back', async () => {
  const { app, url, home } = await openGuide();
  await toSpeaking(home);

  await reloadFrame(home);
  const reloaded = await reloadedFrame(app, '/guide/speaking', (frame) =>
    title(frame, 'Speaking lessons').isVisible(),
  );
  // The site's own page at that path, not a second shell inside the frame.
  expect(reloaded.childFrames()).toEqual([]);
  await expectBridge(reloaded);

  // Back to the entry of the document before the reload.
  await (await showAppBar(app, reloaded, 'Guide')).click();
  await until('the guide root', () => (reloaded.url() === url ? true : undefined));
  await title(reloaded, 'Lessons').waitFor();

  // Back within one document: the app draws the page of the entry it pops.
  await toSpeaking(reloaded);
  await (await showAppBar(app, reloaded, 'Guide')).click();
  await title(reloaded, 'Lessons').waitFor();
  expect(reloaded.url()).toBe(url);
  expect(await sameDocument(reloaded)).toBe(true);
  expect(screens(app)).toHaveLength(1);
});

test('a download link of the guide is the browser download', async () => {
  const { app, home } = await openGuide();
  await toSpeaking(home);
  const download = app.page.waitForEvent('download');
  await home.getByRole('link', { name: 'Download the steps' }).click();
  expect((await download).suggestedFilename()).toBe('speaking-steps.csv');
  expect(new URL(home.url()).pathname).toBe('/guide/speaking');
  expect(await app.launched()).toEqual([]);
});

// A web view has no second window, nor one above it: it loads such a link's page in itself.
test.each([
  [
    'a link the app opens in a new window',
    (home: Frame) => home.getByRole('link', { name: 'The lesson catalogue', exact: true }).click(),
  ],
  [
    'a link to the top window',
    (home: Frame) =>
      home.getByRole('link', { name: 'The lesson catalogue, over the whole window' }).click(),
  ],
  ['window.open()', (home: Frame) => home.evaluate((url) => void window.open(url), CATALOGUE)],
  [
    'a form that posts to a new window',
    async (home: Frame) => {
      await home.evaluate((url) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = url;
        form.target = '_blank';
        form.innerHTML = '<button id="new-window-form">Send</button>';
        document.body.prepend(form);
      }, CATALOGUE);
      await home.click('#new-window-form');
    },
  ],
])('%s loads in the frame, as in a web view', async (_, openWindow) => {
  const { app, home } = await openGuide();
  await openWindow(home);
  await until('the catalogue in the frame', () => (home.url() === CATALOGUE ? true : undefined));
  await title(home, 'Catalogue').waitFor();
  expect(app.context.pages()).toHaveLength(1);
  expect(screens(app)).toHaveLength(1);
});

test('a new-window link the app follows itself stays in the app', async () => {
  const { app, home } = await openGuide();
  await toSpeaking(home, 'Speaking lessons, in a new window');
  expect(app.context.pages()).toHaveLength(1);
});
