import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { Env } from '@/constants/env';
import { appModel } from '@/model/app';
import { RootStack, rootNavigation } from '@/router/root_stack';
import { JpushService } from '@/service/jpush';

import { captureLogs } from '@test/capture_logs';
import { settle } from '@test/settle';
import { fakeWebViews, resetFakeWebViews } from '@test/webview_fake';
import { HomePage } from '..';

jest.mock('@/service/jpush', () => ({
  JpushService: { initJpushPlatformState: jest.fn(), removeBadge: jest.fn() },
}));
const initPush = JpushService.initJpushPlatformState as jest.Mock;
const removeBadge = JpushService.removeBadge as jest.Mock;

const logs = captureLogs();

/** The home screen as the root stack's first route; counts the commits of its tree. */
function renderHome() {
  const commits = { count: 0 };
  const Home = () => (
    <Profiler id="home" onRender={() => void (commits.count += 1)}>
      <HomePage />
    </Profiler>
  );
  render(
    <NavigationContainer ref={rootNavigation}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="homepage" component={Home} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  return commits;
}

beforeEach(() => {
  resetFakeWebViews();
  initPush.mockReset();
  removeBadge.mockReset();
});

it('shows the mobile web site and rebuilds on each notification without reloading it', async () => {
  initPush.mockResolvedValue(undefined);
  removeBadge.mockResolvedValue(undefined);
  const commits = renderHome();
  await settle();
  expect(fakeWebViews).toHaveLength(1);
  const [view] = fakeWebViews;
  const source = view.props.source;
  expect(source).toEqual({ uri: Env.mobileHost });
  const before = commits.count;
  act(() => appModel.setCurrentTabIndex(1));
  act(() => appModel.setCurrentTabIndex(2));
  expect(commits.count - before).toBe(2);
  expect(fakeWebViews).toHaveLength(1);
  expect(view.mounted).toBe(true);
  expect(view.props.source).toBe(source);
});

it('starts push, then clears the badge, waiting for neither; failures are logged', async () => {
  initPush.mockReturnValue(new Promise(() => {}));
  removeBadge.mockRejectedValue(new Error('no badge here'));
  renderHome();
  await settle();
  expect(initPush).toHaveBeenCalledTimes(1);
  expect(removeBadge).toHaveBeenCalledTimes(1);
  expect(initPush.mock.invocationCallOrder[0]).toBeLessThan(
    removeBadge.mock.invocationCallOrder[0],
  );
  expect(logs.some((line) => line.includes('no badge here'))).toBe(true);
});
