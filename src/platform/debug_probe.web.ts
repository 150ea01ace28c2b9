// The browser preview's debug probe: what a developer (or the benchmark) inspects from the
// browser's console to check that closed screens leave nothing behind.

import { EventBusUtil, WebViewBoardCastEvent } from '@/utils/eventbus';

import type { DebugProbe, InstallDebugProbe } from './debug_probe_types';

export type * from './debug_probe_types';

const probe: DebugProbe = {
  broadcastListeners: () => EventBusUtil.bus.count(WebViewBoardCastEvent),
};

/** Makes the probe reachable as window.__vemoDebug. */
export const installDebugProbe: InstallDebugProbe = () => {
  Object.defineProperty(window, '__vemoDebug', { value: probe, configurable: true });
};
