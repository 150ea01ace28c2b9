// A real single-page app that nobody on the project wrote (the API viewer of the pinned
// swagger-ui-dist package), served by the preview command under a strict policy and shown on
// the shell's home screen: first load, its history navigation and a reload, back, a download.
// It routes by the URL's hash; real_docs_site.e2e.ts runs one that routes by path.

import { join } from 'node:path';

import { reloadedFrame, reloadFrame, until } from './harness';
import {
  expectBridge,
  inlineScriptRefused,
  openRealSite,
  screens,
  showAppBar,
  type RealSite,
} from './real_sites';

const site = join(__dirname, '..', '..', 'node_modules', 'swagger-ui-dist');
const spec = join(__dirname, 'sites', 'openapi', 'petstore.json');
// No inline script, no eval; the viewer reads its API document from the address it names.
const POLICY =
  "default-src 'self'; connect-src 'self' https://petstore.swagger.io; img-src 'self' data:";

async function openViewer(): Promise<RealSite> {
  const viewer = await openRealSite(site, POLICY, (context) =>
    context.route('https://petstore.swagger.io/v2/swagger.json', (route) =>
      route.fulfill({ path: spec, headers: { 'access-control-allow-origin': '*' } }),
    ),
  );
  await viewer.home.getByText('Lesson Store').first().waitFor();
  return viewer;
}

test('the viewer loads under its strict policy and gets the token and the ready event', async () => {
  const { home } = await openViewer();
  await expectBridge(home);
  expect(await inlineScriptRefused(home)).toBe(true);
});

test('its history navigation survives a reload, and the app bar back goes back in it', async () => {
  const { app, home } = await openViewer();
  await home.getByText('Finds a lesson by its id').click();
  await until('the deep link', () =>
    home.url().endsWith('#/lesson/getLesson') ? true : undefined,
  );

  await reloadFrame(home);
  const reloaded = await reloadedFrame(
    app,
    '#/lesson/getLesson',
    async (frame) => (await frame.locator('.opblock.is-open').count()) > 0,
  );

  // The viewer settles its deep link after the reload.
  await (await showAppBar(app, reloaded, 'API')).click();
  await until('the first entry', () =>
    reloaded.url().endsWith('#/lesson/getLesson') ? undefined : true,
  );
  expect(screens(app)).toHaveLength(1);
});

test('a download from the viewer is the browser download', async () => {
  const { app, home } = await openViewer();
  const download = app.page.waitForEvent('download');
  await home.evaluate(() => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['{}'], { type: 'application/json' }));
    link.download = 'openapi.json';
    document.body.append(link);
    link.click();
  });
  expect((await download).suggestedFilename()).toBe('openapi.json');
  expect(await app.launched()).toEqual([]);
});
