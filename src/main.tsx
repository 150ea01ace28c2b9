// The process entry and the root view.

import { NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomAnimation } from '@/components/custom_animation';
import { Loading, LoadingHost } from '@/components/loading';
import { ToastHost } from '@/components/toast';
import { appModel, AppModelContext } from '@/model/app';
import { installDebugProbe } from '@/platform/debug_probe';
import {
  pageRouteNames,
  RootStack,
  rootNavigation,
  RouteNames,
  type PageRouteName,
  type RootStackParamList,
} from '@/router/root_stack';
import { Routes, type PageBuilder } from '@/router/routes';
import { TermDialog, termDialogOptions } from '@/views/term/dialog';

/** The loading overlay's look: a fading circle on a white panel, letting touches through. */
export function configLoading(): void {
  Loading.setStyle({
    indicatorType: 'fadingCircle',
    style: 'light',
    indicatorSize: 45,
    radius: 10,
    userInteractions: true,
    dismissOnTap: false,
    customAnimation: CustomAnimation,
  });
}

function screenFor(name: PageRouteName, build: PageBuilder) {
  return function RouteScreen({ route }: NativeStackScreenProps<RootStackParamList>) {
    return build({ routeName: name }, route.params ?? {});
  };
}

export function ZarkApp({ routes }: { routes: Readonly<Record<PageRouteName, PageBuilder>> }) {
  configLoading();
  const screens = useMemo(
    () => pageRouteNames.map((name) => ({ name, component: screenFor(name, routes[name]) })),
    [routes],
  );
  return (
    <AppModelContext.Provider value={appModel}>
      <SafeAreaProvider>
        <NavigationContainer ref={rootNavigation} documentTitle={{ formatter: () => 'Vemo.AI' }}>
          <LoadingHost>
            <RootStack.Navigator
              initialRouteName={RouteNames.welcome}
              screenOptions={{ headerShown: false }}
            >
              {screens.map(({ name, component }) => (
                <RootStack.Screen key={name} name={name} component={component} />
              ))}
              <RootStack.Screen
                name={RouteNames.termDialog}
                component={TermDialog}
                options={termDialogOptions}
              />
            </RootStack.Navigator>
          </LoadingHost>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </AppModelContext.Provider>
  );
}

export function main(): void {
  installDebugProbe();
  const routes = Routes.getRoutes();
  registerRootComponent(() => <ZarkApp routes={routes} />);
}
