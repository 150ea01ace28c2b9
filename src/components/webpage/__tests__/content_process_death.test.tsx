/*
 * Checks recovery when the process behind a web view's page ends: the screen mounts a fresh web
 * view at its own URL, shows the loading overlay again and sends nothing more to the dead view.
 * The tests place the death at different points of a load, then let the new view finish or fail to
 * show that it is served like the first. The replacement has to be fetched with lastWebView after
 * settling, because the old reference still points to the dead view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Loading } from '@/components/loading';
import { Env } from '@/constants/env';
import { EventBusUtil, WebViewBoardCastEvent } from '@/utils/eventbus';

import { loadPage, renderWebpage } from '@test/render_webpage';
import { settle } from '@test/settle';
import {
  evaluations,
  fire,
  lastWebView,
  plainScripts,
  resetFakeWebViews,
  type FakeWebView,
} from '@test/webview_fake';
import { configLoading } from '@/components/loading/config_loading';
import { AppBarConfig } from '../app_bar';
import { captureLogs } from '@test/capture_logs';

jest.mock('@/platform/orientation', () => ({ Orientation: { lock: jest.fn(async () => {}) } }));

const home = `${Env.mobileHost}/home`;
const tokenScripts = (view: FakeWebView) =>
  evaluations(view).filter((e) => e.script.startsWith('window.__kelvo_app_token')).length;

const logs = captureLogs();

beforeAll(() => configLoading());
beforeEach(() => {
  resetFakeWebViews();
  // Loading is shared between the tests, so an overlay left by one could decide the status check
  // of another.
  Loading.dismiss();
});

const deathLines = () => logs.filter((line) => line.startsWith('web content process gone'));

describe.each(['android', 'ios'] as const)('content process death on %s', (platform) => {
  it('reloads the screen URL in a fresh web view when a loaded page dies', async () => {
    renderWebpage({ url: home, appBar: AppBarConfig.fromMap({}) });
    const dead = lastWebView();
    await loadPage(dead, home);
    // The back button waits for the page's answer; the dead page will never give it.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Taken after the back press, so that a script it sends is already counted; equal lengths
    // later mean that nothing followed the death.
    const injectedBeforeDeath = dead.injected.length;

    act(() => fire.contentProcessGone(dead, platform));
    await settle();

    expect(deathLines()).toEqual([`web content process gone, reloading ${home}`]);
    // The unanswered back question fails when the process ends rather than waiting for a reply
    // that cannot come.
    expect(logs).toContain("back: WebviewClosedError: the page's content process ended");
    expect(Loading.status).toBe('加载中...');
    const fresh = lastWebView();
    expect(fresh).not.toBe(dead);
    expect(dead.mounted).toBe(false);
    expect(fresh.props.source).toEqual({ uri: home });
    expect(dead.injected).toHaveLength(injectedBeforeDeath);
    expect(dead.reloadCalls + dead.goBackCalls).toBe(0);

    // Errors count again: the reload failing shows the error view.
    act(() => {
      fire.loadStart(fresh, home);
      fire.loadError(fresh, home);
    });
    await settle();
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });

  it.each([
    ['before its load finished', false],
    ['after the web view finished it, before the screen saw it', true],
  ])(
    'reloads a page that dies while loading (%s); the next finished load makes the bridge object',
    async (_name, finished) => {
      const { view: dead } = renderWebpage({ url: home });
      act(() => {
        fire.loadStart(dead, home);
        // The finish and the death fall in the same act, so the death arrives before the screen
        // has handled the finish.
        if (finished) fire.loadFinish(dead, home);
        fire.contentProcessGone(dead, platform);
      });
      await settle();

      expect(deathLines()).toHaveLength(1);
      const fresh = lastWebView();
      expect(fresh).not.toBe(dead);
      expect(fresh.props.source).toEqual({ uri: home });
      // A finish that came before the death must not count as a finished load, and the fresh view
      // has not loaded yet, so neither has a token.
      expect(tokenScripts(dead) + tokenScripts(fresh)).toBe(0);
      expect(Loading.status).toBe('加载中...');

      await loadPage(fresh, home);
      expect(tokenScripts(fresh)).toBe(1);
      expect(Loading.status).toBeUndefined();
      EventBusUtil.emitWebViewBoardCast(new WebViewBoardCastEvent('k', '1'));
      await settle();
      // Exactly one script: a second live subscription left over from the dead view would deliver
      // the broadcast twice.
      expect(plainScripts(fresh).filter((s) => s.includes('boardCastListener'))).toHaveLength(1);
    },
  );
});

it('reloads again when the fresh web view dies too', async () => {
  const { view: first } = renderWebpage({ url: home });
  await loadPage(first, home);
  act(() => fire.contentProcessGone(first, 'android'));
  await settle();
  const second = lastWebView();
  await loadPage(second, home);
  // Recovery is not a one-time step: a second death again mounts another view and logs another
  // line.
  act(() => fire.contentProcessGone(second, 'android'));
  await settle();
  const third = lastWebView();
  expect(third).not.toBe(second);
  expect(third.props.source).toEqual({ uri: home });
  expect(deathLines()).toHaveLength(2);
});
