// What both web view hosts (host.tsx, host.web.tsx) share: their props and the controller's view
// state as React state.

import { useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebviewController, WebviewViewState } from './controller';

export interface WebviewViewProps {
  controller: WebviewController;
  style?: StyleProp<ViewStyle>;
}

/** The controller's view state; the host re-renders whenever it changes. */
export function useWebviewViewState(controller: WebviewController): WebviewViewState {
  return useSyncExternalStore(
    (listener) => controller.subscribeView(listener),
    () => controller.getViewState(),
  );
}
