// What the shell has put into the page: the channel, the token object and the ready signal.

import { READY_EVENT, type AppToken, type PageWindow } from './page_window';

export function createShellState(win: PageWindow) {
  return {
    /** True when the page runs inside the app (the channel is there from the start). */
    isInApp: (): boolean => typeof win.AppSDK?.postMessage === 'function',
    /**
     * Resolves once the shell has handed the page its token, at once when it already has.
     * Outside the app it never resolves.
     */
    ready: (): Promise<void> =>
      new Promise((resolve) => {
        if (win[READY_EVENT] === true) resolve();
        else win.addEventListener(READY_EVENT, () => resolve(), { once: true });
      }),
    /** The access token handed to the page at its last load; undefined before ready(). */
    token: (): AppToken | undefined => {
      const token = win.__kelvo_app_token;
      return token === undefined
        ? undefined
        : { tokenName: token.tokenName, tokenValue: token.tokenValue };
    },
  };
}
