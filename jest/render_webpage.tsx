// Mounts web page screens on a real root stack for tests.

import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { Webpage, type WebpageProps } from '@/components/webpage';
import { RootStack, RouteNames } from '@/router/root_stack';
import { RouteService } from '@/service/route';

import { settle } from './settle';
import { fire, lastWebView, type FakeWebView } from './webview_fake';

const Empty = () => null;

/**
 * Renders one web page screen on the root stack, above a first route "homepage" when
 * `above` is set (so closing the screen pops it as a page would).
 */
export function renderWebpage(
  props: WebpageProps,
  { above = false }: { above?: boolean } = {},
): { view: FakeWebView; unmount: () => void } {
  const Screen = () => <Webpage {...props} />;
  const result = render(
    <NavigationContainer ref={RouteService.navigatorState}>
      <RootStack.Navigator
        screenOptions={{ headerShown: false }}
        initialRouteName={above ? RouteNames.home : RouteNames.webpage}
      >
        <RootStack.Screen name={RouteNames.home} component={Empty} />
        <RootStack.Screen name={RouteNames.webpage} component={Screen} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  if (above) act(() => RouteService.navigatorState.navigate(RouteNames.webpage));
  return { view: lastWebView(), unmount: result.unmount };
}

/** One page load of the web view, started and finished, with what follows it run. */
export async function loadPage(view: FakeWebView, url: string): Promise<void> {
  act(() => {
    fire.loadStart(view, url);
    fire.loadFinish(view, url);
  });
  await settle();
}
