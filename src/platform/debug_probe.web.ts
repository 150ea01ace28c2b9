// The browser preview's debug probe: what a developer (or the benchmark) inspects from the
// browser's console to check that closed screens leave nothing behind.

import { EventBusUtil, WebViewBoardCastEvent } from '@/utils/eventbus';

export interface DebugProbe {
  /** Live broadcast subscriptions: one per web page screen whose page has loaded. */
  broadcastListeners(): number;
}

const probe: DebugProbe = {
  broadcastListeners: () => EventBusUtil.bus.count(WebViewBoardCastEvent),
};

/** Makes the probe reachable as window.__vemoDebug. */
export function installDebugProbe(): void {
  Object.defineProperty(window, '__vemoDebug', { value: probe, configurable: true });
}
