/*
 * Loads one page at the mobile host root and checks the exact text of what it is sent: on load the
 * token object and the ready event, and later the answer to a posted getAppInfo call.
 */
import { act } from '@testing-library/react-native';

import { Constants } from '@/constants/constants';
import { Env } from '@/constants/env';

import { renderWebpage } from '@test/render_webpage';
import { settle } from '@test/settle';
import { evaluations, fire, plainScripts, resetFakeWebViews } from '@test/webview_fake';
import { JSSDK } from '../jssdk';

const home = `${Env.mobileHost}/`;

beforeEach(() => resetFakeWebViews());

it('injects the token and ready event, then answers a call through its callback', async () => {
  // The quote inside the token makes escaping visible: it has to arrive as \" within the script's
  // string literal, or the literal would end early.
  JSSDK.accessToken = 'tok"en';
  Constants.appInfoMap.appVersion = '1.0.0';
  const { view } = renderWebpage({ url: home });
  act(() => {
    fire.loadStart(view, home);
    fire.loadFinish(view, home);
  });
  await settle();
  expect(evaluations(view).map((e) => e.script)).toEqual([
    'window.__kelvo_app_token = {tokenName:"satoken",tokenValue:"tok\\"en"}',
    'window.dispatchEvent(new Event("__kelvo_app_ready")),window["__kelvo_app_ready"]=true',
  ]);
  act(() => fire.channelMessage(view, '{"method":"getAppInfo","callback":"cb"}', home));
  await settle();
  expect(plainScripts(view)).toEqual(['cb && cb({"appVersion":"1.0.0"});']);
});
