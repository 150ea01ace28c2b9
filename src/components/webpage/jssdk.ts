// The bridge object of one page: decodes calls posted on the channel, runs their
// handlers and answers through the page's callback; injects the token object and the ready
// event; asks the page about back; relays broadcasts into the page.

import type { WebviewController } from '@/platform/webview/controller';
import { getUserAgents } from '@/platform/user_agent';
import {
  bridgeTraceOn,
  broadcastNumber,
  nextTraceNumber,
  screenName,
  traceBridge,
} from '@/utils/bridge_trace';
import { debugLog, errorText, maskInLog, maskSecrets } from '@/utils/debug_log';
import { EventBusUtil, type Subscription } from '@/utils/eventbus';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  jsonStringBody,
  textForm,
  type JsonObject,
} from '@/utils/json';
import { jsonExpression } from '@/utils/json_expression';

import type { SdkHandler } from './jsapi/handler';
import type { ScreenContext, WebpageState } from './webpage_state';

export class JSModelError extends Error {
  override name = 'JSModelError';
}

/** One bridge call. */
export class JSModel {
  private constructor(
    readonly method: string,
    readonly params: JsonObject,
    readonly callback: string,
    readonly context: ScreenContext,
    readonly state: WebpageState,
  ) {}

  static fromMap(map: JsonObject, context: ScreenContext, state: WebpageState): JSModel {
    const method = textMember(map, 'method');
    const rawParams = map.params;
    let params: JsonObject;
    if (rawParams === undefined || rawParams === null) params = {};
    else if (isJsonObject(rawParams)) params = rawParams;
    else throw new JSModelError('"params" is not an object');
    const callback = textMember(map, 'callback');
    return new JSModel(method, params, callback, context, state);
  }

  toJson(): { method: string; params: JsonObject; callback: string } {
    return { method: this.method, params: this.params, callback: this.callback };
  }

  toString(): string {
    return `JSModel: {method: ${this.method}, params: ${textForm(this.params)}, callback: ${this.callback}}`;
  }
}

/** A call's text member; absent or null gives ''. */
function textMember(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JSModelError(`"${key}" is not a text`);
  return value;
}

/** Traces a call that gets no answer, if it was traced. */
function traceUnanswered(call: number | undefined, reason: string): void {
  if (call !== undefined) traceBridge({ kind: 'noAnswer', call, reason });
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

// Words that cannot start an expression as a name.
const RESERVED = new Set(
  (
    'await break case catch class const continue debugger default delete do else enum export ' +
    'extends false finally for function if implements import in instanceof interface let new ' +
    'null package private protected public return static super switch this throw true try ' +
    'typeof var void while with yield'
  ).split(' '),
);

const PLAIN_PATH = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** Whether a callback is a plain path of names ("cb", "window.app.answer"), sure to compile. */
export function isPlainPath(callback: string): boolean {
  if (!PLAIN_PATH.test(callback)) return false;
  const dot = callback.indexOf('.');
  return !RESERVED.has(dot < 0 ? callback : callback.slice(0, dot));
}

const BASE_USER_AGENT = 'KelvoApp';

export class JSSDK {
  /** The user-agent text every web view is set up with. */
  static userAgent = BASE_USER_AGENT;
  static readonly appReadyEvent = '__kelvo_app_ready';
  static readonly appTokenKey = '__kelvo_app_token';
  private static token = '';

  /** The signed-in user's access token, pushed into every page that finishes loading. */
  static get accessToken(): string {
    return JSSDK.token;
  }

  static set accessToken(token: string) {
    JSSDK.token = token;
    maskInLog(token);
  }

  boardCastListener: Subscription | undefined;

  constructor(
    readonly context: ScreenContext,
    readonly controller: WebviewController,
    readonly state: WebpageState,
    private readonly handlers: ReadonlyMap<string, SdkHandler>,
  ) {}

  /**
   * Handles one message posted on the channel. Throws when the text is not a call (not JSON,
   * not an object, fields of the wrong type); the channel's handler decides what to do then.
   */
  executeMethod(message: string): void {
    const map = decodeJson(message);
    if (!isJsonObject(map)) throw new JSModelError('the message is not a JSON object');
    const model = JSModel.fromMap(map, this.context, this.state);
    const call = this.traceCall(model, message);
    const asker = this.controller.shownDocument;
    const handler = this.handlers.get(model.method);
    if (handler === undefined) {
      traceUnanswered(call, 'unknown method');
      return;
    }

    let answer: unknown;
    try {
      answer = handler(model, this.controller);
    } catch (error) {
      debugLog(errorText(error));
      this.runCallBack(model, asker, undefined, call);
      return;
    }
    // A handler that completes at once is answered at once.
    if (!isPromiseLike(answer)) {
      this.runCallBack(model, asker, answer, call);
      return;
    }
    answer.then(
      (value) => this.runCallBack(model, asker, value, call),
      (error: unknown) => {
        debugLog(`${model.method} failed: ${errorText(error)}`);
        traceUnanswered(call, errorText(error));
      },
    );
  }

  private get screen(): string {
    return screenName(this.state, this.state.props.url);
  }

  /** Traces the call, replayable on the screen's current bridge object; its number, if traced. */
  private traceCall(model: JSModel, message: string): number | undefined {
    if (!bridgeTraceOn()) return undefined;
    const call = nextTraceNumber();
    const state = this.state;
    traceBridge({
      kind: 'call',
      call,
      screen: this.screen,
      method: model.method,
      params: model.params,
      replay: () => state.jssdk?.executeMethod(message),
    });
    return call;
  }

  /** Answers a call of the document `asker`, if the web view still shows that document. */
  private runCallBack(model: JSModel, asker: number, value: unknown, call?: number): void {
    const { callback } = model;
    // A call without a callback wants no answer: there is nothing to run.
    if (callback.trim() === '') return traceUnanswered(call, 'no callback');
    // Another document, of the same origin or not, may have a callback of the same name.
    if (this.controller.shownDocument !== asker) {
      debugLog(`${model.method} answer dropped: the page that asked has gone`);
      return traceUnanswered(call, 'the page that asked has gone');
    }
    if (!this.state.showsTrustedPage) return traceUnanswered(call, 'the page shown is not trusted');
    let argument: string;
    try {
      // A yes or no (checkApi's answer, say) is its own JSON text and expression.
      if (value === undefined) argument = '';
      else if (typeof value === 'boolean') argument = value ? 'true' : 'false';
      else argument = jsonExpression(encodeJson(value));
    } catch (error) {
      debugLog(`${callback}: the result has no JSON form: ${errorText(error)}`);
      return traceUnanswered(call, 'the result has no JSON form');
    }
    const script = `${callback} && ${callback}(${argument});`;
    // Another callback may not compile: it runs alone, so its error takes no other answer along.
    if (isPlainPath(callback)) this.controller.runJavaScriptJoined(script);
    else this.controller.runJavaScriptIfShown(script);
    if (call !== undefined) {
      traceBridge({ kind: 'answer', call, hasValue: value !== undefined, value });
    }
  }

  /**
   * Gives the page the token object, then the ready event: the event is dispatched before the
   * flag of the same name is set. Both are expressions, which the page evaluates without eval.
   */
  inject(): void {
    const token = `window.${JSSDK.appTokenKey} = {tokenName:"satoken",tokenValue:"${jsonStringBody(JSSDK.accessToken)}"}`;
    const ready = `window.dispatchEvent(new Event("${JSSDK.appReadyEvent}")),window["${JSSDK.appReadyEvent}"]=true`;
    this.controller.runJavaScriptReturningResult(token).catch(() => {});
    this.controller.runJavaScriptReturningResult(ready).catch(() => {});
    if (bridgeTraceOn()) {
      traceBridge({
        kind: 'injection',
        screen: this.screen,
        what: 'token',
        text: maskSecrets(token),
      });
      traceBridge({ kind: 'injection', screen: this.screen, what: 'ready', text: ready });
    }
  }

  /** Asks the page whether the native back goes on: false when its goBack() returned "0". */
  async checkGoBack(): Promise<boolean> {
    const value = await this.state.askPageBack('window.callJS.goBack && window.callJS.goBack()');
    return value !== '0';
  }

  /** Composes the web view user agent: default UA, " KelvoApp/", the application's HTTP UA. */
  static async initUserAgent(): Promise<void> {
    const { application, webView } = await getUserAgents();
    if (application === undefined) throw new Error('the platform gives no application user agent');
    JSSDK.userAgent = [webView, `${BASE_USER_AGENT}/${application}`]
      .filter((part) => part !== undefined && part !== '')
      .join(' ');
    debugLog(`userAgent ${JSSDK.userAgent}`);
  }

  listenBoardCast(): void {
    this.boardCastListener = EventBusUtil.onWebViewBoardCast((event) => {
      if (!this.state.showsTrustedPage) return;
      const script = `window.callJS.boardCastListener && window.callJS.boardCastListener("${jsonStringBody(event.key)}", ${jsonExpression(event.payload)})`;
      this.controller.runJavaScriptJoined(script);
      if (bridgeTraceOn()) {
        const broadcast = broadcastNumber(event);
        const { key, payload } = event;
        traceBridge({ kind: 'broadcast', broadcast, key, payload, receiver: this.screen });
      }
    });
  }

  offListenBoardCast(): void {
    if (this.boardCastListener === undefined) throw new Error('this bridge object never listened');
    this.boardCastListener.cancel();
  }
}
