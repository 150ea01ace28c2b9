// The globals a page shares with the app shell: the channel the page posts calls on, the token
// object and ready signal the shell puts in after every load, and the page functions on
// window.callJS that the shell calls.

export const READY_EVENT = '__kelvo_app_ready';

/** The signed-in user's access token, as the shell hands it to the page. */
export interface AppToken {
  /** Name of the request header that carries the token. */
  readonly tokenName: string;
  /** The token; empty when nobody is signed in. */
  readonly tokenValue: string;
}

/** The page functions the shell calls. */
export interface CallJs {
  /** Asked by the app bar's back button: "0" keeps the screen. */
  goBack?: () => unknown;
  /** Called with each broadcast. */
  boardCastListener?: (key: string, payload: unknown) => unknown;
  /** Called when the screen closes. */
  onDispose?: () => unknown;
}

export interface PageWindow {
  AppSDK?: { postMessage(message: string): void };
  callJS?: CallJs;
  __kelvo_app_token?: AppToken;
  __kelvo_app_ready?: boolean;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
}
