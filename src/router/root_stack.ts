// The root stack's routes: every route name, the arguments each takes, the typed navigator and
// the container ref. Kept apart from the route table (routes.ts) so that code which opens
// routes by name does not load every screen.

import { createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';

/** A route's arguments as pages pass them. */
export type RouteArguments = Record<string, unknown>;

export const RouteNames = {
  home: 'homepage',
  welcome: '/welcome',
  webpage: 'webpage',
  termDialog: 'term_dialog',
} as const;

/** The routes pages may open by name; the consent dialog is not one of them. */
export const pageRouteNames = [RouteNames.home, RouteNames.welcome, RouteNames.webpage] as const;
export type PageRouteName = (typeof pageRouteNames)[number];

export type RootStackParamList = Record<PageRouteName, RouteArguments | undefined> & {
  [RouteNames.termDialog]: undefined;
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

export const RootStack = createNativeStackNavigator<RootStackParamList>();

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Whether a name from a page is one of the routes pages may open. */
export function isRouteName(name: string): name is PageRouteName {
  return (pageRouteNames as readonly string[]).includes(name);
}
