// Opens, replaces and closes named screens on the root stack, for code without a view
// context of its own (the bridge handlers above all).

import { StackActions, type NavigationState } from '@react-navigation/native';

import { appModel } from '@/model/app';
import { isRouteName, rootNavigation, RouteNames, type RouteArguments } from '@/router/root_stack';
import { debugLog } from '@/utils/debug_log';

export class RouteService {
  static readonly navigatorState = rootNavigation;

  static push(routeName: string, params: RouteArguments | null): void {
    const state = readyState();
    if (state === undefined || !acceptable(routeName, params)) return;
    RouteService.navigatorState.dispatch(StackActions.push(routeName, params ?? {}));
  }

  static replace(routeName: string, params: RouteArguments | null): void {
    const state = readyState();
    if (state === undefined || !acceptable(routeName, params)) return;
    RouteService.navigatorState.dispatch(StackActions.replace(routeName, params ?? {}));
  }

  /** Closes the top route unless it is the first one. */
  static back(): void {
    const state = readyState();
    if (state === undefined || state.routes.length < 2) return;
    RouteService.navigatorState.dispatch(StackActions.pop());
  }

  /** Closes routes from the top until the first route or a "homepage" route is on top. */
  static popToFirst(): void {
    const state = readyState();
    if (state === undefined) return;
    let top = state.routes.length - 1;
    while (top > 0 && state.routes[top].name !== RouteNames.home) top -= 1;
    const count = state.routes.length - 1 - top;
    if (count > 0) RouteService.navigatorState.dispatch(StackActions.pop(count));
  }

  static switchTab(index: number): void {
    if (readyState() === undefined) return;
    RouteService.popToFirst();
    appModel.setCurrentTabIndex(index);
  }
}

function readyState(): NavigationState | undefined {
  const ref = RouteService.navigatorState;
  return ref.isReady() ? ref.getRootState() : undefined;
}

/** Unknown names, and "webpage" without a text "url", open nothing. */
function acceptable(routeName: string, params: RouteArguments | null): boolean {
  if (!isRouteName(routeName)) {
    debugLog(`route ignored: no route named ${JSON.stringify(routeName)}`);
    return false;
  }
  if (routeName === RouteNames.webpage && typeof params?.url !== 'string') {
    debugLog('route ignored: "webpage" needs a text "url"');
    return false;
  }
  return true;
}
