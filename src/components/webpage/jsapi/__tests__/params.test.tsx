/*
 * Covers how bridge parameters are read and what a refused call leaves behind. The first block
 * calls the shared readers directly on one decoded object. The second posts bad calls through a
 * real bridge page and checks that navigation, token store, launcher, broadcasts and app bar stay
 * untouched, then that the next call is still answered.
 */
import { screen } from '@testing-library/react-native';

import { RouteService } from '@/service/route';
import { EventBusUtil } from '@/utils/eventbus';
import { decodeJson, type JsonObject } from '@/utils/json';

import { openBridgePage, type BridgePage } from '@test/bridge_page';
import { resetFakeWebViews } from '@test/webview_fake';
import { JSSDK } from '../../jssdk';
import { ParamError, readInteger, readOptionalMap, readText } from '../params';

jest.mock('@/platform/url_launcher', () => ({
  UrlLauncher: { canLaunch: jest.fn(async () => true), launch: jest.fn(async () => {}) },
}));
jest.mock('@/service/token_store', () => ({ TokenStore: { save: jest.fn(async () => {}) } }));
const { UrlLauncher } = jest.requireMock('@/platform/url_launcher');
const { TokenStore } = jest.requireMock('@/service/token_store');

describe('the shared readers', () => {
  // Decoded from text and not written as an object literal, because in JavaScript `1.0`, `1e0` and
  // `1` are the same number. The decoder keeps the difference that `readInteger` depends on.
  const params = decodeJson(
    '{"text":"t","empty":"","num":1,"real":1.0,"exp":1e0,"numText":"1","map":{},"list":[],"nil":null}',
  ) as JsonObject;

  it.each([
    ['text', 't'],
    ['empty', ''],
  ])('readText reads %s', (key, value) => expect(readText(params, key)).toBe(value));
  // For a text, null is as wrong as an absent key, whereas the two readers below take null as "not
  // given".
  it.each(['num', 'map', 'nil', 'absent'])('readText rejects %s', (key) => {
    expect(() => readText(params, key)).toThrow(ParamError);
  });

  it.each([
    ['map', {}],
    ['nil', null],
    ['absent', null],
  ])('readOptionalMap reads %s', (key, value) =>
    expect(readOptionalMap(params, key)).toEqual(value),
  );
  it.each(['list', 'text', 'num'])('readOptionalMap rejects %s', (key) => {
    expect(() => readOptionalMap(params, key)).toThrow(ParamError);
  });

  // The 7 is the fallback, returned for null as well as for an absent key.
  it.each([
    ['num', 1],
    ['nil', 7],
    ['absent', 7],
  ])('readInteger reads %s', (key, value) => expect(readInteger(params, key, 7)).toBe(value));
  // An integer must be written as one: `1.0` and `1e0` are refused although their value is whole,
  // and the text "1" is not converted.
  it.each(['real', 'exp', 'numText', 'map'])('readInteger rejects %s', (key) => {
    expect(() => readInteger(params, key, 7)).toThrow(ParamError);
  });
});

describe('a call with bad parameters does nothing and gets no answer', () => {
  const navigation = (['push', 'replace', 'switchTab'] as const).map((name) =>
    jest.spyOn(RouteService, name).mockImplementation(() => {}),
  );
  let page: BridgePage;

  beforeEach(async () => {
    jest.clearAllMocks();
    resetFakeWebViews();
    // A known starting token lets the test notice a token change made by a refused call.
    JSSDK.accessToken = 'before';
    page = await openBridgePage();
  });
  afterEach(() => page.unmount());

  it.each([
    ['router.push', '{}'],
    ['router.push', '{"routeName":1}'],
    ['router.push', '{"routeName":"webpage","params":[]}'],
    ['router.push', '{"routeName":"webpage","params":"url"}'],
    ['router.replace', '{"routeName":null}'],
    ['router.replace', '{"routeName":"webpage","params":1}'],
    ['router.switchTab', '{"index":1.0}'],
    ['router.switchTab', '{"index":1e0}'],
    ['router.switchTab', '{"index":"1"}'],
    ['updateAccessToken', '{}'],
    ['updateAccessToken', '{"accessToken":1}'],
    ['updateAccessToken', '{"accessToken":null}'],
    ['canLaunchUrl', '{}'],
    ['canLaunchUrl', '{"url":"https://exa mple.com"}'],
    ['launchUrl', '{"url":"https://example.com/%zz"}'],
    ['launchUrl', '{"url":"1http://example.com"}'],
    ['launchUrl', '{"url":["https://example.com"]}'],
    ['boardCast.emit', '{"payload":"1"}'],
    ['boardCast.emit', '{"key":"k"}'],
    ['boardCast.emit', '{"key":1,"payload":"1"}'],
    ['boardCast.emit', '{"key":"k","payload":"hi"}'],
    ['boardCast.emit', '{"key":"k","payload":{"n":1}}'],
    ['boardCast.emit', '{"key":"k","payload":"{\\"n\\":1,}"}'],
    ['updateAppbar', '{"title":1}'],
    ['updateAppbar', '{"height":"50"}'],
    ['updateAppbar', '{"bgColor":true}'],
  ])('%s %s', async (method, params) => {
    const broadcasts: unknown[] = [];
    const listening = EventBusUtil.onWebViewBoardCast((event) => broadcasts.push(event));
    await page.post(method, params, 'bad');
    // Cancelled before the expectations, so a failing one does not leave the listener on the
    // shared event bus.
    listening.cancel();

    expect(page.callbacks('bad')).toEqual([]);
    for (const spy of navigation) expect(spy).not.toHaveBeenCalled();
    expect(TokenStore.save).not.toHaveBeenCalled();
    expect(JSSDK.accessToken).toBe('before');
    expect(UrlLauncher.canLaunch).not.toHaveBeenCalled();
    expect(UrlLauncher.launch).not.toHaveBeenCalled();
    expect(broadcasts).toEqual([]);
    expect(screen.queryByTestId('app-bar')).toBeNull();

    // Uses another callback name, so its answer cannot be mixed up with one for the bad call, and
    // shows that the refused message did not block the bridge.
    await page.post('checkApi', '{"api":"checkApi"}', 'next');
    expect(page.callbacks('next')).toEqual(['next && next(true);']);
  });
});
