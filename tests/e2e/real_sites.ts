// What the browser tests of real sites share: the site served by the preview command under a
// strict policy and opened on the shell's home screen, the shell's injections in its frame, and
// its app bar.

import type { Frame } from 'playwright-core';

import { openApp, post, until, untilReady, type App, type AppOptions } from './harness';
import { startPreview, type Preview } from './preview_command';

export interface RealSite {
  app: App;
  /** The preview's address, where the home screen shows the site's root. */
  url: string;
  /** The home screen's frame. */
  home: Frame;
}

const opened: { app?: App; preview?: Preview }[] = [];

afterEach(async () => {
  for (const { app, preview } of opened.splice(0)) {
    await app?.close();
    await preview?.stop();
  }
});

/** Serves the site in `dir` with `policy` as its Content-Security-Policy; closed after the test. */
export async function openRealSite(
  dir: string,
  policy: string,
  beforeLoad?: AppOptions['beforeLoad'],
): Promise<RealSite> {
  const run: { app?: App; preview?: Preview } = {};
  opened.push(run);
  run.preview = await startPreview([
    '--site',
    dir,
    '--header',
    `content-security-policy: ${policy}`,
  ]);
  run.app = await openApp({ url: run.preview.url, beforeLoad });
  return { app: run.app, url: run.preview.url, home: await run.app.frame(run.preview.url) };
}

/** Waits for the ready event and finds the shell's token (none stored) in the frame's document. */
export async function expectBridge(frame: Frame) {
  await untilReady(frame);
  expect(
    await frame.evaluate(() => (window as { __kelvo_app_token?: unknown }).__kelvo_app_token),
  ).toEqual({ tokenName: 'satoken', tokenValue: '' });
}

/** Whether the frame's policy refuses an inline script (one without the shell's nonce). */
export function inlineScriptRefused(frame: Frame) {
  return frame.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.inlineScriptRan = true';
        document.body.append(script);
        if ((window as { inlineScriptRan?: boolean }).inlineScriptRan) resolve(false);
      }),
  );
}

/** Asks the page for the app bar until its back button shows (pages may settle after a load). */
export async function showAppBar(app: App, frame: Frame, title: string) {
  const back = app.page.getByTestId('app-bar-back');
  await until('the app bar', async () => {
    await untilReady(frame);
    await post(frame, 'updateAppbar', { title }).catch(() => {});
    return (await back.count()) > 0 ? true : undefined;
  });
  return back;
}

/** The screens the shell shows: one frame each. */
export function screens(app: App): Frame[] {
  return app.page.frames().filter((f) => f.parentFrame() === app.page.mainFrame());
}
