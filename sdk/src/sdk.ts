// The page SDK: the shell's state, calls, broadcasts, screen hooks and one shortcut per method.

import { createBroadcasts } from './broadcast';
import { createCall } from './call';
import type { PageWindow } from './page_window';
import { createScreenHooks } from './screen_hooks';
import { createShellState } from './shell';
import { addShortcuts, type Shortcuts } from './shortcuts';

function createCore(win: PageWindow) {
  const call = createCall(win);
  return {
    ...createShellState(win),
    /** Calls a method by name; see the shortcuts for the same calls grouped by name. */
    call,
    /** Whether the shell has a method, matched exactly (an older shell may lack newer ones). */
    has: (method: string): Promise<boolean> => call('checkApi', { api: method }),
    ...createBroadcasts(win, call),
    ...createScreenHooks(win),
  };
}

export type AppSdk = ReturnType<typeof createCore> & Shortcuts;

export function createAppSdk(win: PageWindow): AppSdk {
  const core = createCore(win);
  addShortcuts(core, core.call);
  return core as AppSdk;
}
