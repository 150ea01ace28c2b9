// When a web page screen counts as closed: only once its route has really left the stack, and
// from the moment closing begins it runs no broadcasts.

import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { Env } from '@/constants/env';
import { RouteService } from '@/service/route';
import { EventBusUtil, WebViewBoardCastEvent } from '@/utils/eventbus';

import { fakePage } from '@test/fake_engine';
import { flush, settle } from '@test/settle';
import { evaluations, lastWebView, plainScripts, resetFakeWebViews } from '@test/webview_fake';
import { loadPage } from '@test/render_webpage';
import { Webpage, type WebpageProps } from '../index';
import { WebpageState } from '../webpage_state';

jest.mock('@/platform/orientation', () => ({ Orientation: { lock: jest.fn(async () => {}) } }));

const document = `${Env.mobileHost}/agreement`;
/**
 * The script a closing screen runs in its page; finding it among the evaluations is how these
 * tests see that closing has begun.
 */
const ON_DISPOSE = 'window.callJS.onDispose()';

type Routes = { first: undefined; guard: undefined; webpage: WebpageProps };
const Stack = createNativeStackNavigator<Routes>();
const Page = ({ route }: NativeStackScreenProps<Routes, 'webpage'>) => (
  <Webpage {...route.params} />
);

const Empty = () => null;

/** A screen that keeps itself, as the consent dialog does until the user has answered. */
let guarding = true;
function Guard({ navigation }: NativeStackScreenProps<Routes, 'guard'>) {
  // addListener returns its unsubscribe function, and the effect hands that back as its cleanup,
  // so the listener goes with the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The flag is read when the event fires, not when the listener is added, so a test can
        // lift the guard without a new render.
        if (guarding) event.preventDefault();
      }),
    [navigation],
  );
  return null;
}

/** first, the guard above it, and a loaded web page screen on top. */
async function openAboveGuard() {
  render(
    <NavigationContainer ref={RouteService.navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={Empty} />
        <Stack.Screen name="guard" component={Guard} />
        <Stack.Screen name="webpage" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => {
    // The guard goes in first so that it lies below the web page, where popToTop has to remove
    // both.
    RouteService.navigatorState.dispatch(StackActions.push('guard'));
    RouteService.navigatorState.dispatch(StackActions.push('webpage', { url: document }));
  });
  const view = lastWebView();
  await loadPage(view, document);
  return view;
}

const routeNames = () => RouteService.navigatorState.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  resetFakeWebViews();
  // The first test ends with the guard lifted, so it is set again here.
  guarding = true;
});

it('stays served when a screen below prevents the removal, and closes once it goes', async () => {
  const view = await openAboveGuard();
  // The guard's preventDefault cancels the whole action, so the web page's route stays too,
  // although that screen raised no objection itself.
  act(() => RouteService.navigatorState.dispatch(StackActions.popToTop()));
  await settle();
  expect(routeNames()).toEqual(['first', 'guard', 'webpage']);
  // A removal that did not happen must not tell the page that it is being disposed of.
  expect(evaluations(view).map((e) => e.script)).not.toContain(ON_DISPOSE);
  act(() => EventBusUtil.emitWebViewBoardCast(new WebViewBoardCastEvent('still', '1')));
  await settle();
  // The broadcast still arrives, so the cancelled removal did not cost the screen its
  // subscription.
  expect(plainScripts(view).some((script) => script.includes('"still"'))).toBe(true);

  // With the guard lifted, the same action now goes through, which shows that the earlier attempt
  // left the screen able to close.
  guarding = false;
  act(() => RouteService.navigatorState.dispatch(StackActions.popToTop()));
  await settle();
  expect(routeNames()).toEqual(['first']);
  expect(evaluations(view).map((e) => e.script)).toContain(ON_DISPOSE);
});

it('stops running broadcasts as soon as closing begins, while the page is still being told', async () => {
  // No screen is rendered here: the state and its controller are driven by hand, so the test can
  // hold back the page's answer.
  const state = new WebpageState({ url: document });
  state.initState();
  const page = fakePage(document, state.controller);
  state.controller.pageStarted(document);
  state.controller.pageFinished(document);
  // Empties the list of the runs queued by the load, so whatever it holds afterwards comes from
  // closing.
  page.pendingRuns.length = 0;

  // Not awaited, because the broadcast has to be sent while closing is still under way.
  void state.dispose();
  EventBusUtil.emitWebViewBoardCast(new WebViewBoardCastEvent('late', '1'));
  await flush();
  // The page has not answered its onDispose() yet, and gets no broadcast meanwhile.
  expect(page.pendingRuns.map((run) => run.script)).toEqual([ON_DISPOSE]);
  expect(page.scripts).toEqual([]);
  // Lets the held run end, so the test does not leave it unanswered.
  page.answerNext(null);
});
