// What browser tests share: a Chromium, the app opened in a fresh context, its frames, its
// log lines, and what the demo pages recorded.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
} from 'playwright-core';

import { chromiumPath } from '../chromium';

const WAIT_MS = 15000;

/** The served web build, e.g. "http://127.0.0.1:40123". */
export function appUrl(): string {
  const url = process.env.VEMO_E2E_URL;
  if (url === undefined)
    throw new Error('no web build is served: run with tests/e2e/jest.config.js');
  return url;
}

/** An entry the demo pages keep in window.demo.record (see public/demo/bridge.js). */
export interface DemoEntry {
  type: 'call' | 'answer' | 'ready' | 'broadcast' | 'closed' | 'error';
  id?: number;
  method?: string;
  hasValue?: boolean;
  value?: unknown;
  token?: { tokenName: string; tokenValue: string };
  flagSetBeforeEvent?: boolean;
  key?: string;
  payload?: unknown;
  url?: string;
}

export type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

export interface AppOptions {
  /** Where the shell is served; the exported build of this run by default. */
  url?: string;
  /** Starts as if the user had agreed to the terms before ("first_visit" stored). Default true. */
  consent?: boolean;
  /** localStorage entries of the app's origin to start with (the app's key-value store). */
  storage?: Record<string, string>;
  /** The browser window's size; a phone's (390 x 844) by default. */
  viewport?: { width: number; height: number };
  /** Runs on the fresh context before the shell loads, e.g. to answer requests with `route`. */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Every console line of the shell and its pages so far, in order. */
  logs: string[];
  /** URLs handed to the URL launcher (which opens nothing during tests). */
  launched(): Promise<string[]>;
  waitForLog(match: string | RegExp): Promise<string>;
  /** The first frame whose URL matches; waits for it. */
  frame(url: string | RegExp): Promise<Frame>;
  /** The first frame whose URL matches, once its demo page had the ready event. */
  readyFrame(url: string | RegExp): Promise<Frame>;
  /** What the demo page in `frame` recorded so far. */
  record(frame: Frame): Promise<DemoEntry[]>;
  /** Waits until the demo page in `frame` recorded an entry that `match` accepts. */
  waitForEntry(frame: Frame, match: (entry: DemoEntry) => boolean): Promise<DemoEntry>;
  /** Calls a bridge method from the demo page in `frame`; gives the call's id. */
  call(frame: Frame, method: string, params?: unknown): Promise<number>;
  close(): Promise<void>;
}

/** The demo site's home page: the home screen of an app opened without a `url`. */
export const DEMO_HOME = /\/demo\/$/;

/** The demo site's screen page n. */
export const demoScreenAt = (n: number) => new RegExp(`/__vemo/demo/screens/\\?n=${n}$`);

/** Opens the demo screen page n on top of `from`'s screen, and waits until it is ready. */
export async function pushDemoScreen(
  app: App,
  from: Frame,
  n: number,
  appBar?: object,
): Promise<Frame> {
  const url = new URL(`/__vemo/demo/screens/?n=${n}`, from.url()).href;
  await app.call(from, 'router.push', { routeName: 'webpage', params: { url, appBar } });
  return app.readyFrame(demoScreenAt(n));
}

/** Polls `probe` until it gives something other than undefined. */
export async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function matches(text: string, match: string | RegExp): boolean {
  return typeof match === 'string' ? text.includes(match) : match.test(text);
}

// The preview's URL launcher opens a tab with window.open: in the top window, the call is
// recorded instead.
function recordLaunches() {
  if (window !== window.top) return;
  const launched: string[] = [];
  Object.defineProperty(window, '__launched', { value: launched });
  window.open = (url?: string | URL) => {
    launched.push(String(url));
    return null;
  };
}

/** Reloads the frame's document, marking the old one so that `isReloaded` can tell them apart. */
export function reloadFrame(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    (window as { beforeReload?: boolean }).beforeReload = true;
    location.reload();
  });
}

/** Whether the frame shows a document that `reloadFrame` has not marked (false while none). */
function isReloaded(frame: Frame | undefined): Promise<boolean> {
  if (frame === undefined) return Promise.resolve(false);
  return frame
    .evaluate(() => !(window as { beforeReload?: boolean }).beforeReload)
    .catch(() => false);
}

/** The frame at a URL ending in `urlEnd` once `reloadFrame` reloaded it and `shown` holds. */
export function reloadedFrame(app: App, urlEnd: string, shown: (frame: Frame) => Promise<boolean>) {
  return until(`the page reloaded at ${urlEnd}`, async () => {
    // Not the tab itself, whose address is the top screen's page too.
    const frame = app.page
      .mainFrame()
      .childFrames()
      .find((f) => f.url().endsWith(urlEnd));
    if (frame === undefined || !(await isReloaded(frame))) return undefined;
    return (await shown(frame).catch(() => false)) ? frame : undefined;
  });
}

/** Waits for the shell's ready event in the frame's current document. */
export function untilReady(frame: Frame) {
  return until('the ready event', async () =>
    (await frame
      .evaluate(() => (window as { __kelvo_app_ready?: boolean }).__kelvo_app_ready)
      .catch(() => false))
      ? true
      : undefined,
  );
}

/** Posts a bridge call the way a page without the SDK does, answered to `callback` if named. */
export function post(frame: Frame, method: string, params: object, callback = '') {
  return frame.evaluate(
    ([name, args, answerTo]) =>
      (window as unknown as { AppSDK: { postMessage(text: string): void } }).AppSDK.postMessage(
        JSON.stringify({ method: name, params: args, callback: answerTo }),
      ),
    [method, params, callback] as const,
  );
}

const openedForTest: App[] = [];

afterEach(async () => {
  await Promise.all(openedForTest.splice(0).map((app) => app.close()));
});

/** Opens the app for the running test; it is closed when the test ends, passed or failed. */
export async function openAppForTest(options: AppOptions = {}): Promise<App> {
  const app = await openApp(options);
  openedForTest.push(app);
  return app;
}

/** Opens the app; the caller closes it. */
export async function openApp(options: AppOptions = {}): Promise<App> {
  const executablePath = chromiumPath();
  const userDataDir = mkdtempSync(join(tmpdir(), 'vemo-chromium-'));
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium
    .launchPersistentContext(userDataDir, {
      executablePath,
      headless: true,
      args,
      viewport: options.viewport ?? { width: 390, height: 844 },
    })
    .catch((error: unknown) => {
      rmSync(userDataDir, { recursive: true, force: true });
      throw error;
    });
  const close = async () => {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  };
  try {
    return await startApp(context, options, close);
  } catch (error) {
    // The test never gets the app to close: the browser must not outlive it.
    await close();
    throw error;
  }
}

async function startApp(
  context: BrowserContext,
  options: AppOptions,
  close: () => Promise<void>,
): Promise<App> {
  const entries = { ...options.storage };
  if (options.consent ?? true) entries.first_visit ??= 'false';
  await context.addInitScript(
    ([seed]) => {
      if (window !== window.top || sessionStorage.getItem('vemo.seeded')) return;
      sessionStorage.setItem('vemo.seeded', '1');
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    [entries] as const,
  );
  await context.addInitScript(recordLaunches);
  const page = context.pages()[0] ?? (await context.newPage());
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await options.beforeLoad?.(context);
  await page.goto(options.url ?? appUrl());

  const record = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { demo: { record: DemoEntry[] } }).demo.record);
  const frameAt = (url: string | RegExp) =>
    until(`a frame at ${String(url)}`, () =>
      page.frames().find((frame) => frame !== page.mainFrame() && matches(frame.url(), url)),
    );
  const waitForEntry = (frame: Frame, match: (entry: DemoEntry) => boolean) =>
    until('a demo page entry', async () => (await record(frame).catch(() => [])).find(match));

  return {
    page,
    context,
    logs,
    launched: () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched),
    waitForLog: (match) =>
      until(`a log line ${String(match)}`, () => logs.find((line) => matches(line, match))),
    frame: frameAt,
    readyFrame: async (url) => {
      const frame = await frameAt(url);
      await waitForEntry(frame, (entry) => entry.type === 'ready');
      return frame;
    },
    record,
    waitForEntry,
    call: (frame, method, params = {}) =>
      frame.evaluate(
        ([name, args]) =>
          (window as unknown as { demo: { call(m: string, p: unknown): number } }).demo.call(
            name,
            args,
          ),
        [method, params] as const,
      ),
    close,
  };
}
