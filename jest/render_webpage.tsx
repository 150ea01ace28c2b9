// Mounts web page screens on a real root stack for tests.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Webpage, type WebpageProps } from '@/components/webpage';
import { RouteService } from '@/service/route';

import { lastWebView, type FakeWebView } from './webview_fake';

const Stack = createNativeStackNavigator();

/** Renders one web page screen as the only route of the root stack. */
export function renderWebpage(props: WebpageProps): { view: FakeWebView; unmount: () => void } {
  const Screen = () => <Webpage {...props} />;
  const result = render(
    <NavigationContainer ref={RouteService.navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="webpage" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { view: lastWebView(), unmount: result.unmount };
}

/** Lets queued steps run: microtasks, then a timer turn. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
