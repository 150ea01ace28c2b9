// A real single-page app that nobody on the project wrote (the API viewer of the pinned
// swagger-ui-dist package), served by the preview command under a strict policy and shown on
// the shell's home screen: first load, its history navigation and a reload, back, a download.

import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { isReloaded, openApp, reloadFrame, until, type App } from './harness';
import { startPreview, type Preview } from './preview_command';

let app: App | undefined;
let preview: Preview | undefined;

afterEach(async () => {
  await app?.close();
  await preview?.stop();
  app = preview = undefined;
});

const site = join(__dirname, '..', '..', 'node_modules', 'swagger-ui-dist');
const spec = join(__dirname, 'sites', 'openapi', 'petstore.json');
// No inline script, no eval; the viewer reads its API document from the address it names.
const POLICY =
  "default-src 'self'; connect-src 'self' https://petstore.swagger.io; img-src 'self' data:";

async function openViewer(): Promise<Frame> {
  preview = await startPreview(['--site', site, '--header', `content-security-policy: ${POLICY}`]);
  app = await openApp({ url: preview.url });
  await app.context.route('https://petstore.swagger.io/v2/swagger.json', (route) =>
    route.fulfill({ path: spec, headers: { 'access-control-allow-origin': '*' } }),
  );
  const home = await app.frame(preview.url);
  await home.getByText('Lesson Store').first().waitFor();
  return home;
}

/** Waits for the shell's ready event in the viewer's current document. */
function ready(frame: Frame) {
  return until('the ready event', async () =>
    (await frame
      .evaluate(() => (window as { __kelvo_app_ready?: boolean }).__kelvo_app_ready)
      .catch(() => false))
      ? true
      : undefined,
  );
}

/** Posts a bridge call the way a page without the SDK does. */
function post(frame: Frame, method: string, params: object) {
  return frame.evaluate(
    ([name, args]) =>
      (window as unknown as { AppSDK: { postMessage(text: string): void } }).AppSDK.postMessage(
        JSON.stringify({ method: name, params: args, callback: '' }),
      ),
    [method, params] as const,
  );
}

test('the viewer loads under its strict policy and gets the token and the ready event', async () => {
  const home = await openViewer();
  await ready(home);
  expect(
    await home.evaluate(() => (window as { __kelvo_app_token?: unknown }).__kelvo_app_token),
  ).toEqual({ tokenName: 'satoken', tokenValue: '' });
});

test('its history navigation survives a reload, and the app bar back goes back in it', async () => {
  let home = await openViewer();
  await home.getByText('Finds a lesson by its id').click();
  await until('the deep link', () =>
    home.url().endsWith('#/lesson/getLesson') ? true : undefined,
  );

  await reloadFrame(home);
  home = await until('the reloaded viewer', async () => {
    const frame = app!.page.frames().find((f) => f.url().endsWith('#/lesson/getLesson'));
    if (!(await isReloaded(frame))) return undefined;
    const open = await frame
      ?.locator('.opblock.is-open')
      .count()
      .catch(() => 0);
    return open ? frame : undefined;
  });

  // The viewer settles its deep link after the reload; ask for the app bar until it shows.
  const back = app!.page.getByTestId('app-bar-back');
  await until('the app bar', async () => {
    await ready(home);
    await post(home, 'updateAppbar', { title: 'API' }).catch(() => {});
    return (await back.count()) > 0 ? true : undefined;
  });
  await back.click();
  await until('the first entry', () =>
    home.url().endsWith('#/lesson/getLesson') ? undefined : true,
  );
  expect(app!.page.frames().filter((f) => f.parentFrame() === app!.page.mainFrame())).toHaveLength(
    1,
  );
});

test('a download from the viewer is the browser download', async () => {
  const home = await openViewer();
  const download = app!.page.waitForEvent('download');
  await home.evaluate(() => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['{}'], { type: 'application/json' }));
    link.download = 'openapi.json';
    document.body.append(link);
    link.click();
  });
  expect((await download).suggestedFilename()).toBe('openapi.json');
  expect(await app!.launched()).toEqual([]);
});
