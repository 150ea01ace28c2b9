// What phone tests share: the fixture site, a Chromium, and web page screens of the real
// shell whose web views are Chromium pages following one phone's rules (see README.md).

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, type RenderResult } from '@testing-library/react-native';
import type { Browser, Frame } from 'playwright-core';
import { Platform } from 'react-native';

import { Loading } from '@/components/loading';
import { Webpage, type WebpageProps } from '@/components/webpage';
import { UrlLauncher } from '@/platform/url_launcher';
import type { RouteArguments } from '@/router/root_stack';
import { webpageArguments } from '@/router/routes';
import { RouteService } from '@/service/route';
import { addLogSink } from '@/utils/debug_log';

import type { PhoneWebView } from './engine';
import { generatedLayer } from './generated_layer';
import { setCurrentSession } from './native_component';
import type { PhonePlatform } from './rules';
import { serveFixtures, type FixtureServer } from './server';
import { launchPhoneBrowser, PhoneSession } from './session';

const WAIT_MS = 15000;

export const platform = Platform.OS as PhonePlatform;

/** `it`, registered only in the given platform's run. */
export function itOn(only: PhonePlatform, name: string, test: () => Promise<void>): void {
  if (platform === only) it(name, test);
}

/** An entry fixture pages keep in window.record (see pages/record.js). */
export interface PageEntry {
  type:
    | 'start'
    | 'ready'
    | 'answer'
    | 'goBack'
    | 'broadcast'
    | 'disposed'
    | 'route'
    | 'file'
    | 'cancel'
    | 'called'
    | 'wrapped'
    | 'declared'
    | 'media';
  [key: string]: unknown;
}

/** Polls `probe` until it gives something other than undefined or false. */
export async function waitFor<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  what = 'the condition',
): Promise<T> {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Lets the page and the shell work for `ms` (to show that something does not happen). */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface PhoneScreen {
  /** The screen's web view now (a new one after a failed load or a dead content process). */
  webView(): PhoneWebView;
  /** The main frame of the web view now. */
  main(): Frame;
  /** The first frame of the web view whose URL contains `part`. */
  frame(part: string): Promise<Frame>;
  record(frame?: Frame): Promise<PageEntry[]>;
  waitForEntry(match: (entry: PageEntry) => boolean, frame?: Frame): Promise<PageEntry>;
  /** Waits until the main frame shows `url` and has run its first script. */
  waitForPage(url: string): Promise<Frame>;
  /** Posts a bridge call from `frame` (the main frame by default); gives the call's id. */
  call(method: string, params?: unknown, frame?: Frame): Promise<number>;
  /** Waits until the main frame's bridge answers a call ("checkApi") made now. */
  answers(): Promise<void>;
  /** Taps the app bar's back button (the screen needs an app bar). */
  pressBack(): void;
  /** Taps the error view. */
  tapErrorView(): void;
  /** Whether the error view is shown. */
  showsErrorView(): boolean;
  unmount(): void;
}

export interface Phone {
  readonly platform: PhonePlatform;
  /** The fixture server of this file. */
  readonly server: FixtureServer;
  /** Diagnostic lines of the current test. */
  readonly logs: string[];
  /** The session of the current test (its web views, their faults). */
  session(): PhoneSession;
  /** A fixture URL: `path` on http://app.test, or on another origin of the site. */
  url(path: string, origin?: 'app' | 'partner' | 'other' | 'down'): string;
  /** Opens a web page screen on `path` (a fixture path or a whole URL). */
  open(path: string, props?: Partial<WebpageProps>): Promise<PhoneScreen>;
  /** The text of the loading overlay now, undefined when it is not shown. */
  overlay(): string | undefined;
  /** URLs handed to the system's launcher in the current test. */
  readonly launched: string[];
}

const Stack = createNativeStackNavigator();
const Empty = () => null;

/**
 * Sets up the fixture server and Chromium for the file, and a fresh session for each test;
 * after each test, checks that no web view was used in a way a phone would not survive.
 */
export function phoneHarness(): Phone {
  let server: FixtureServer | undefined;
  let browser: Browser | undefined;
  let session: PhoneSession | undefined;
  let rendered: RenderResult | undefined;
  const logs: string[] = [];
  let stopLogs = () => {};

  beforeAll(async () => {
    await generatedLayer();
    server = await serveFixtures();
    browser = await launchPhoneBrowser(server.proxy, platform);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    logs.length = 0;
    stopLogs = addLogSink((line) => logs.push(line));
    session = await PhoneSession.start(browser as Browser, platform, server!.proxy);
    setCurrentSession(session);
    Loading.dismiss();
    jest.mocked(UrlLauncher.launch).mockClear();
  });
  afterEach(async () => {
    rendered?.unmount();
    rendered = undefined;
    stopLogs();
    const faults = session?.faults() ?? [];
    setCurrentSession(undefined);
    await session?.close();
    expect(faults).toEqual([]);
  });

  const url = (path: string, origin: 'app' | 'partner' | 'other' | 'down' = 'app') =>
    /^[a-z]+:/.test(path) ? path : `http://${origin}.test${path}`;

  const screenOf = (result: RenderResult, current: PhoneSession, first: number): PhoneScreen => {
    const webView = () => {
      const views = current.views.slice(first).filter((view) => !view.closed);
      const view = views[views.length - 1];
      if (view === undefined) throw new Error('the screen shows no web view');
      return view;
    };
    const main = () => webView().page.mainFrame();
    const record = async (frame = main()): Promise<PageEntry[]> =>
      frame.evaluate('window.record || []');
    const screen: PhoneScreen = {
      webView,
      main,
      frame: (part) =>
        waitFor(
          () =>
            webView()
              .page.frames()
              .find((frame) => frame.url().includes(part)),
          part,
        ),
      record: (frame) => record(frame).catch(() => []),
      waitForEntry: (match, frame) =>
        waitFor(async () => (await record(frame).catch(() => [])).find(match), 'a page entry'),
      waitForPage: (pageUrl) =>
        waitFor(async () => {
          const frame = main();
          if (frame.url() !== url(pageUrl)) return undefined;
          const entries = await record(frame).catch(() => []);
          return entries.length > 0 && frame;
        }, `the page ${pageUrl}`),
      // Page code is given as text: functions would arrive with Babel's helpers missing.
      call: (method, params, frame = main()) =>
        frame.evaluate(`window.call(${JSON.stringify(method)}, ${JSON.stringify(params ?? {})})`),
      answers: async () => {
        const id = await screen.call('checkApi', { api: 'checkApi' });
        await screen.waitForEntry((entry) => entry.type === 'answer' && entry.id === id);
      },
      pressBack: () => fireEvent.press(result.getByTestId('app-bar-back')),
      tapErrorView: () => fireEvent.press(result.getByTestId('error-view')),
      showsErrorView: () => result.queryByTestId('error-view') !== null,
      unmount: () => result.unmount(),
    };
    return screen;
  };

  return {
    platform,
    get server() {
      if (server === undefined) throw new Error('the fixture server is not running');
      return server;
    },
    logs,
    session: () => {
      if (session === undefined) throw new Error('no phone session: call phoneHarness()');
      return session;
    },
    url,
    overlay: () => Loading.status,
    get launched() {
      return jest.mocked(UrlLauncher.launch).mock.calls.map(([launched]) => launched);
    },
    async open(path, props = {}) {
      const current = session as PhoneSession;
      const first = current.views.length;
      const screenProps: WebpageProps = { url: url(path), ...props };
      // The first screen is the test's; screens a page pushes take their route's arguments.
      const Screen = () => {
        const params = useRoute().params as RouteArguments | undefined;
        return <Webpage {...(params === undefined ? screenProps : webpageArguments(params))} />;
      };
      rendered = render(
        <NavigationContainer ref={RouteService.navigatorState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="webpage" component={Screen} />
            <Stack.Screen name="homepage" component={Empty} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // The page and the shell now run on their own; React renders as in the app.
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
      const screen = screenOf(rendered, current, first);
      await waitFor(() => current.views.length > first, 'the web view');
      await screen.webView().ready();
      return screen;
    },
  };
}
