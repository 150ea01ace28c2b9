/*
 * Runs two web page screens in a real native stack and checks what becomes of the upper one when
 * it is popped: its timers end, its broadcast subscription closes, and answers or messages that
 * arrive late reach neither page. Both tests start from openTwoScreens, which loads both views and
 * returns them as stays and closes. The fake web views record what was injected and leave script
 * runs unanswered until a test answers them, so the test controls the order of events around the
 * pop.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Loading } from '@/components/loading';
import { Env } from '@/constants/env';
import { EVALUATION_TIMEOUT_MS } from '@/platform/webview/controller';
import { RouteService } from '@/service/route';
import { EventBusUtil, WebViewBoardCastEvent, type Subscription } from '@/utils/eventbus';

import {
  answer,
  evaluations,
  fire,
  lastWebView,
  plainScripts,
  resetFakeWebViews,
  type FakeWebView,
} from '@test/webview_fake';
import { Webpage, type WebpageProps } from '../index';

jest.mock('@/platform/orientation', () => ({ Orientation: { lock: jest.fn(async () => {}) } }));

const home = `${Env.mobileHost}/home`;
const lesson = `${Env.mobileHost}/lesson`;

type Routes = { webpage: WebpageProps };
const Stack = createNativeStackNavigator<Routes>();
const Screen = ({ route }: NativeStackScreenProps<Routes, 'webpage'>) => (
  <Webpage {...route.params} />
);

/** Lets queued steps run under fake timers: microtasks and timers due now. */
const step = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/** Opens a stack of web page screens, `home` first and `lesson` on top, and loads both. */
async function openTwoScreens() {
  render(
    <NavigationContainer ref={RouteService.navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="webpage" initialParams={{ url: home }} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The newest web view is read once before the push and once after it; that is what tells the two
  // screens apart.
  const stays = lastWebView();
  act(() => RouteService.navigatorState.dispatch(StackActions.push('webpage', { url: lesson })));
  const closes = lastWebView();
  for (const [view, url] of [
    [stays, home],
    [closes, lesson],
  ] as const) {
    act(() => {
      fire.loadStart(view, url);
      fire.loadFinish(view, url);
    });
  }
  await step();
  return { stays, closes };
}

const tokenScripts = (view: FakeWebView) =>
  evaluations(view).filter((e) => e.script.startsWith('window.__kelvo_app_token')).length;

beforeEach(() => {
  resetFakeWebViews();
  // Promise steps, nextTick and setImmediate keep running for real, while setTimeout timers can be
  // advanced and counted.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

it('leaves nothing of a closed screen behind, and its late answers touch no other screen', async () => {
  // Keeps the real function, since calling it through EventBusUtil inside the mock would call the
  // mock again without end.
  const subscribe = EventBusUtil.onWebViewBoardCast;
  const subscriptions: Subscription[] = [];
  const spy = jest.spyOn(EventBusUtil, 'onWebViewBoardCast').mockImplementation((listener) => {
    const subscription = subscribe(listener);
    subscriptions.push(subscription);
    return subscription;
  });
  const { stays, closes } = await openTwoScreens();
  spy.mockRestore();
  // Collected in mounting order: home subscribes first, lesson second.
  const [staysListening, closesListening] = subscriptions;
  const lateIds = evaluations(closes).map((e) => e.id);
  // Answering home's runs ends their timeouts, so the timers counted below belong to the closing
  // screen alone.
  for (const { id } of evaluations(stays)) answer(stays, id, true, home);
  // Let every short timer run (the navigator has its own); the closing screen's script runs
  // still wait for their answers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(EVALUATION_TIMEOUT_MS - 1);
  });
  // One timeout per unanswered run. The clock stopped one millisecond short of expiring them.
  expect(jest.getTimerCount()).toBe(lateIds.length);

  // A call whose handler answers after the screen has gone (it asks the page first), and a
  // finish the screen has not seen yet.
  act(() => {
    fire.channelMessage(closes, '{"method":"checkGoBack","callback":"cb"}', lesson);
    fire.loadFinish(closes, lesson);
    RouteService.navigatorState.dispatch(StackActions.pop());
  });
  expect(closes.mounted).toBe(false);
  // Closing cancels the pending timeouts at once instead of letting them run out.
  expect(jest.getTimerCount()).toBe(0);
  await step();
  expect(subscriptions).toHaveLength(2);
  expect(closesListening?.active).toBe(false);
  expect(staysListening?.active).toBe(true);

  // Copies, because the recorded arrays go on growing and the checks below need the state before
  // the late events.
  const staysBefore = [...stays.injected];
  const closesBefore = [...closes.injected];
  act(() => {
    for (const id of lateIds) answer(closes, id, 'late', lesson);
    fire.channelMessage(closes, '{"method":"checkApi","callback":"cb"}', lesson);
    EventBusUtil.emitWebViewBoardCast(new WebViewBoardCastEvent('k', '1'));
  });
  await step();

  expect(plainScripts(closes).filter((s) => s.startsWith('cb'))).toEqual([]);
  // The one script is from the first load; the finish fired just before the pop must not add a
  // second.
  expect(tokenScripts(closes)).toBe(1);
  expect(closes.injected).toEqual(closesBefore);
  // Home receiving the broadcast proves that it was really sent. The text '1' arrives as a bare 1.
  expect(stays.injected.slice(staysBefore.length)).toEqual([
    'window.callJS.boardCastListener && window.callJS.boardCastListener("k", 1)\ntrue;',
  ]);
});

it('shows no loading overlay for a load that starts while the screen is on its way out', async () => {
  const { closes } = await openTwoScreens();
  // Clears any overlay left by the opening loads, so a status seen at the end can only come from
  // the load below.
  Loading.dismiss();
  act(() => {
    RouteService.navigatorState.dispatch(StackActions.pop());
    // The route is leaving but the web view is still shown (the pop animation on a device).
    fire.loadStart(closes, `${lesson}/next`);
  });
  await step();
  expect(Loading.status).toBeUndefined();
});
