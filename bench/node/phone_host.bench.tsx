// The phone path's own JavaScript: the native host (host.tsx on react-native-webview's
// JavaScript, over the unit tests' stand-in for its native component) fed bursts of channel
// messages as the web view delivers them, with 1 and 32 screens open, answered on the top one;
// small calls and calls of 1 MB. Counted per message, to the last answer script injected.
//
// Floor: what any host must do with such a message: take the text out of the channel's
// envelope, parse it, read its callback and compose the same answer script, the answers of one
// step joined into one injection.

import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Webpage, type WebpageProps } from '@/components/webpage';
import { Env } from '@/constants/env';
import { channelText } from '@/platform/webview/page_scripts';
import { RouteService } from '@/service/route';

import { settle } from '@test/settle';
import {
  fire,
  lastWebView,
  plainScripts,
  resetFakeWebViews,
  type FakeWebView,
} from '@test/webview_fake';

import { writeResults } from '../results';

import { paired, type Paired } from './measure';

const SCREEN_COUNTS = [1, 32];
const BURST = 200;
const LARGE = 1_000_000;

type Routes = { webpage: WebpageProps };
const Stack = createNativeStackNavigator<Routes>();
const Screen = ({ route }: NativeStackScreenProps<Routes, 'webpage'>) => (
  <Webpage {...route.params} />
);
const url = `${Env.mobileHost}/bench`;
/** Where the channel's envelope ends its tag and the document key begins. */
const TAG_LENGTH = channelText('').length - 1;

/** Opens `count` screens and loads each; gives the top one's web view. */
async function openScreens(count: number): Promise<FakeWebView> {
  resetFakeWebViews();
  render(
    <NavigationContainer ref={RouteService.navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="webpage" initialParams={{ url }} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const views = [lastWebView()];
  while (views.length < count) {
    act(() => RouteService.navigatorState.dispatch(StackActions.push('webpage', { url })));
    views.push(lastWebView());
  }
  for (const view of views) {
    act(() => {
      fire.loadStart(view, url);
      fire.loadFinish(view, url);
    });
  }
  await settle();
  return views[views.length - 1]!;
}

/** A burst of checkApi calls with fresh callbacks, as the web view hands them over. */
function burstOf(size: number, padding: string): { callback: string; data: string }[] {
  return Array.from({ length: size }, (_, index) => {
    const callback = `__cb${index}`;
    const message = `{"method":"checkApi","params":{"api":"getAppInfo","pad":"${padding}"},"callback":"${callback}"}`;
    return { callback, data: channelText(message) };
  });
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

const results: Record<string, Record<string, Paired & { messages: number; bytes: number }>> = {};

afterAll(() => writeResults('phone_host', results));

describe.each(SCREEN_COUNTS)('%i screens', (count) => {
  it.each([
    ['small', '', BURST],
    ['1 MB', 'x'.repeat(LARGE), 4],
  ])('%s messages', async (size, padding, messages) => {
    const view = await openScreens(count);
    const burst = burstOf(messages, padding);
    const onMessage = view.props.onMessage as (event: unknown) => void;
    const event = (data: string) => ({ nativeEvent: { data, url, isMainFrame: true } });

    const floorInjected: string[] = [];
    let queued: string[] = [];
    const runQueued = () => {
      const scripts = queued;
      queued = [];
      floorInjected.push(scripts.length === 1 ? scripts[0]! : scripts.join('\n'));
    };
    const floorReceive = (text: string) => {
      const message = JSON.parse(text.slice(text.indexOf(':', TAG_LENGTH) + 1)) as {
        callback: string;
      };
      if (queued.length === 0) queueMicrotask(runQueued);
      queued.push(`${message.callback} && ${message.callback}(true);`);
    };

    const bridge = async () => {
      view.injected.length = 0;
      for (const { data } of burst) onMessage(event(data));
      await nextTurn();
    };
    const floor = async () => {
      floorInjected.length = 0;
      for (const { data } of burst) floorReceive(data);
      await nextTurn();
    };
    await bridge();
    // Every call was answered, and through its own callback.
    expect(plainScripts(view)).toEqual(
      burst.map(({ callback }) => `${callback} && ${callback}(true);`),
    );

    const figure = await paired(bridge, floor, { batches: 15, repeats: 3 });
    (results[count] ??= {})[size] = { ...figure, messages, bytes: burst[0]!.data.length };
    console.log(`${count} screens, ${size}: ${figure.ratio.toFixed(2)}x the floor`);
  });
});
