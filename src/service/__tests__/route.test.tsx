/*
 * Drives the route service against a real native stack and compares the routes left on it after
 * each operation. The service reaches the stack through its navigatorState, which renderStack
 * hands to the navigation container as a ref; before that there is nothing to navigate. Refused
 * routes show only in the log, so a sink collects the lines of each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appModel } from '@/model/app';
import { RouteService } from '@/service/route';
import { addLogSink } from '@/utils/debug_log';

const Stack = createNativeStackNavigator();
/**
 * One screen serves all three names, since the checks read the navigation state and not what is
 * drawn.
 */
const Screen = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

/** The root stack with the page route names, opened on `first`. */
function renderStack(first = 'homepage') {
  return render(
    <NavigationContainer ref={RouteService.navigatorState}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {['homepage', '/welcome', 'webpage'].map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the stack from bottom to top, a route with params as a pair and one without as its bare
 * name. An empty map counts as params, so a "homepage" pushed with null reads ['homepage', {}],
 * while the one the stack opened on reads 'homepage'.
 */
const stack = () =>
  RouteService.navigatorState
    .getRootState()!
    .routes.map((route) => (route.params ? [route.name, route.params] : route.name));

const page = (name: string) => ({ url: `https://m.example.com/${name}` });
/**
 * Inside act, React applies the navigation's state updates before the stack is read.
 */
const run = (operation: () => void) => act(operation);

let lines: string[];
let removeSink: () => void;
beforeEach(() => {
  lines = [];
  removeSink = addLogSink((line) => lines.push(line));
});
afterEach(() => removeSink());

describe('RouteService on the root stack', () => {
  it('pushes, replaces and goes back', () => {
    renderStack();
    run(() => RouteService.push('webpage', page('a')));
    run(() => RouteService.push('webpage', page('b')));
    expect(stack()).toEqual(['homepage', ['webpage', page('a')], ['webpage', page('b')]]);
    run(() => RouteService.replace('webpage', page('c')));
    expect(stack()).toEqual(['homepage', ['webpage', page('a')], ['webpage', page('c')]]);
    run(() => RouteService.back());
    expect(stack()).toEqual(['homepage', ['webpage', page('a')]]);
  });

  it('opens a route given without arguments with an empty map', () => {
    renderStack();
    run(() => RouteService.push('/welcome', null));
    expect(stack()).toEqual(['homepage', ['/welcome', {}]]);
  });

  // The only route on the stack has nothing below it, so back must change nothing.
  it('leaves the first route open on back', () => {
    renderStack();
    run(() => RouteService.back());
    expect(stack()).toEqual(['homepage']);
  });

  // The stack is "/welcome", "homepage", then two web pages. The search from the top stops at the
  // second route, so two pages go and "/welcome" stays below. The second call finds "homepage"
  // already on top and leaves the stack as it is.
  it('pops to the nearest "homepage" from the top', () => {
    renderStack('/welcome');
    run(() => RouteService.push('homepage', null));
    run(() => RouteService.push('webpage', page('a')));
    run(() => RouteService.push('webpage', page('b')));
    run(() => RouteService.popToFirst());
    expect(stack()).toEqual(['/welcome', ['homepage', {}]]);
    run(() => RouteService.popToFirst());
    expect(stack()).toEqual(['/welcome', ['homepage', {}]]);
  });

  it('pops to the first route when no "homepage" is below', () => {
    renderStack();
    // Replacing the only "homepage" leaves none on the stack, so the pop goes down to the bottom
    // route, whatever its name.
    run(() => RouteService.replace('webpage', page('a')));
    run(() => RouteService.push('/welcome', null));
    run(() => RouteService.push('webpage', page('b')));
    run(() => RouteService.popToFirst());
    expect(stack()).toEqual([['webpage', page('a')]]);
  });

  it('switches tab: back to home, the model notified once', () => {
    renderStack();
    run(() => RouteService.push('webpage', page('a')));
    run(() => RouteService.push('webpage', page('b')));
    // Subscribed after the pushes, so the count covers the tab switch alone: one notification,
    // although two pages are popped.
    const listener = jest.fn();
    const remove = appModel.subscribe(listener);
    run(() => RouteService.switchTab(2));
    remove();
    expect(stack()).toEqual(['homepage']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The first entry only names the case. An unknown name and a bad "url" are refused by push and
  // by replace alike, which is why the same line is expected twice.
  it.each([
    ['an unknown name', 'settings', page('a'), 'route ignored: no route named "settings"'],
    ['"webpage" without arguments', 'webpage', null, 'route ignored: "webpage" needs a text "url"'],
    [
      '"webpage" with a number url',
      'webpage',
      { url: 3 },
      'route ignored: "webpage" needs a text "url"',
    ],
  ])('ignores %s with one log line', (_case, name, params, line) => {
    renderStack();
    run(() => RouteService.push(name, params));
    run(() => RouteService.replace(name, params));
    expect(stack()).toEqual(['homepage']);
    expect(lines).toEqual([line, line]);
  });

  it('does nothing before the root view is built', () => {
    const listener = jest.fn();
    const remove = appModel.subscribe(listener);
    // React Navigation reports a call on a container that is not ready through console.error, so a
    // silent console shows that the service checks readiness first.
    const error = jest.spyOn(console, 'error');
    expect(() => {
      RouteService.push('webpage', page('a'));
      RouteService.replace('webpage', page('a'));
      RouteService.back();
      RouteService.popToFirst();
      RouteService.switchTab(1);
    }).not.toThrow();
    remove();
    expect(listener).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    // The stack opens on its first route alone: the earlier calls were dropped, not kept for
    // later.
    renderStack();
    expect(stack()).toEqual(['homepage']);
  });
});
