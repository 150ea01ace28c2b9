// The app shell as a page sees it: the channel records each call, and the shell's scripts are
// run in the page exactly as the shell composes them.

import type { PageWindow } from '../src/page_window';

export interface PostedCall {
  method: string;
  params: Record<string, unknown>;
  callback: string;
}

const run = (script: string): unknown => (0, eval)(script);

/** The page's window (the jsdom window of these tests). */
export const pageWindow = globalThis as unknown as PageWindow;

export function fakeShell(win: PageWindow = pageWindow) {
  const calls: PostedCall[] = [];
  win.AppSDK = { postMessage: (text) => calls.push(JSON.parse(text) as PostedCall) };
  return {
    calls,
    /** The callback script: `cb && cb(<json>);`, with no argument when there is no result. */
    answer(call: PostedCall, ...result: [unknown?]): void {
      const argument = result.length === 0 ? '' : JSON.stringify(result[0]);
      run(`${call.callback} && ${call.callback}(${argument});`);
    },
    broadcast(key: string, payloadText: string): void {
      run(
        `window.callJS.boardCastListener && window.callJS.boardCastListener(${JSON.stringify(key)}, ${payloadText})`,
      );
    },
    /** What the app bar's back button reads: "0" keeps the screen. */
    back: (): unknown => run('window.callJS.goBack && window.callJS.goBack()'),
    dispose: (): unknown => run('window.callJS.onDispose()'),
    /** The token object and the ready signal, as after a finished page load. */
    load(token: string): void {
      run(`window.__kelvo_app_token = {tokenName:"satoken",tokenValue:${JSON.stringify(token)}}`);
      run('window.dispatchEvent(new Event("__kelvo_app_ready")),window["__kelvo_app_ready"]=true');
    },
  };
}

/** Removes what the shell and the SDK put on the window. */
export function clearWindow(): void {
  const win = pageWindow as unknown as Record<string, unknown>;
  for (const key of Object.keys(win)) {
    if (key.startsWith('__vemo_app_sdk') || key.startsWith('__kelvo_app_')) delete win[key];
  }
  delete win.AppSDK;
  delete win.callJS;
}
