// The process entry and the root view.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomAnimation } from '@/components/custom_animation';
import { Loading, LoadingHost } from '@/components/loading';
import { ToastHost } from '@/components/toast';
import { appModel, AppModelContext } from '@/model/app';
import { installDebugProbe } from '@/platform/debug_probe';
import { Routes, type PageBuilder, type RouteArguments } from '@/router/routes';
import { RouteService } from '@/service/route';
import { TERM_DIALOG_ROUTE } from '@/views/term/consent';
import { TermDialog, termDialogOptions } from '@/views/term/dialog';

const Stack = createNativeStackNavigator();
const navigationRef = RouteService.navigatorState;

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

function screenFor(name: string, build: PageBuilder) {
  return function RouteScreen({ route }: { route: { params?: object } }) {
    return build({ routeName: name }, (route.params ?? {}) as RouteArguments);
  };
}

export function ZarkApp({ routes }: { routes: Readonly<Record<string, PageBuilder>> }) {
  configLoading();
  const screens = useMemo(
    () =>
      Object.entries(routes).map(([name, build]) => ({ name, component: screenFor(name, build) })),
    [routes],
  );
  return (
    <AppModelContext.Provider value={appModel}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Vemo.AI' }}>
          <LoadingHost>
            <Stack.Navigator initialRouteName="/welcome" screenOptions={{ headerShown: false }}>
              {screens.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              <Stack.Screen
                name={TERM_DIALOG_ROUTE}
                component={TermDialog}
                options={termDialogOptions}
              />
            </Stack.Navigator>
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
