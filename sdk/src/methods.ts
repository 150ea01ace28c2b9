// The bridge's methods: one definition per method, read by the shell (its method table and
// parameter readers are built from these) and by the page SDK (its types and the reference
// for page developers). Adding a method here without a handler in the shell fails to compile.

/** How the shell reads one parameter. */
export type ParamKind =
  /** Present and a string; anything else fails the call. */
  | 'text'
  /** A string holding one JSON text (RFC 8259). */
  | 'jsonText'
  /** A string holding an integer (white space around it, one sign, "0x" for hexadecimal). */
  | 'integerText'
  /** Absent or null, or an object; anything else fails the call. */
  | 'optionalMap'
  /** A number written without fraction or exponent; absent or null gives the default. */
  | 'integer'
  /** Any value or none; the method decides what it means. */
  | 'any';

export interface ParamSpec<
  T = unknown,
  Required extends boolean = boolean,
  Kind extends ParamKind = ParamKind,
> {
  readonly kind: Kind;
  readonly required: Required;
  readonly doc: string;
  readonly defaultValue?: number;
  /** Type-level only: the value a page passes. */
  readonly __type?: T;
}

export const param = {
  text: (doc: string): ParamSpec<string, true, 'text'> => ({ kind: 'text', required: true, doc }),
  jsonText: (doc: string): ParamSpec<string, true, 'jsonText'> => ({
    kind: 'jsonText',
    required: true,
    doc,
  }),
  integerText: (doc: string): ParamSpec<string, true, 'integerText'> => ({
    kind: 'integerText',
    required: true,
    doc,
  }),
  optionalMap: (doc: string): ParamSpec<Record<string, unknown> | null, false, 'optionalMap'> => ({
    kind: 'optionalMap',
    required: false,
    doc,
  }),
  integer: (defaultValue: number, doc: string): ParamSpec<number | null, false, 'integer'> => ({
    kind: 'integer',
    required: false,
    defaultValue,
    doc,
  }),
  any: <T = unknown>(doc: string): ParamSpec<T, false, 'any'> => ({
    kind: 'any',
    required: false,
    doc,
  }),
};

export type ParamSpecs = Readonly<Record<string, ParamSpec>>;

/** The result a method hands to the page's callback; `undefined` means the callback gets no argument. */
export interface ResultSpec<T = unknown> {
  readonly doc: string;
  readonly __type?: T;
}

export const result = <T>(doc: string): ResultSpec<T> => ({ doc });
export const noResult = (
  doc = 'none: the callback runs with no argument (the promise resolves with undefined)',
): ResultSpec<undefined> => ({
  doc,
});

type RequiredKeys<S extends ParamSpecs> = {
  [K in keyof S]: S[K] extends ParamSpec<unknown, true, ParamKind> ? K : never;
}[keyof S];
type TypeOf<S> = S extends ParamSpec<infer T, boolean, ParamKind> ? T : never;

/** The parameters a page passes, one key per parameter spec. */
export type ParamsFrom<S extends ParamSpecs> = {
  [K in RequiredKeys<S>]: TypeOf<S[K]>;
} & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: TypeOf<S[K]>;
};

/**
 * Type-level only: the exact forms a page passes when they are narrower than the parameters
 * taken one by one (a union on a "type" key, say). Every form must fit the parameter specs.
 */
export interface Forms<T> {
  readonly doc: string;
  readonly __forms?: T;
}

export const forms = <T>(doc: string): Forms<T> => ({ doc });

export interface MethodDefinition<
  P extends ParamSpecs = ParamSpecs,
  R = unknown,
  F extends ParamsFrom<P> = ParamsFrom<P>,
> {
  readonly summary: string;
  readonly params: P;
  readonly forms?: Forms<F>;
  readonly result: ResultSpec<R>;
  /** True when every call with valid parameters is answered exactly once. */
  readonly alwaysAnswers: boolean;
  /** When a call with valid parameters is left without an answer. */
  readonly noAnswer?: string;
}

const define = <P extends ParamSpecs, R, F extends ParamsFrom<P> = ParamsFrom<P>>(
  definition: MethodDefinition<P, R, F>,
) => definition;

type Status = 'granted' | 'denied' | 'permanentlyDenied';
type CodeMessage = { code: number | null; msg: string | null };

export type AppBarSettings = {
  bgColor?: string;
  statusColor?: string;
  title?: string;
  height?: number;
};

export type RouteForms =
  | {
      routeName: 'webpage';
      params: { url: string; bgColor?: string; appBar?: AppBarSettings };
    }
  | { routeName: 'homepage' | '/welcome'; params?: Record<string, unknown> | null };

const routeForms = forms<RouteForms>(
  '{routeName: "webpage", params: {url, bgColor?, appBar?: {bgColor?, statusColor?, title?, height?}}} or {routeName: "homepage" | "/welcome", params?}',
);

export type WxShareScene = 'session' | 'timeline';

export type WxShareForms =
  | {
      type: 'link';
      scene?: WxShareScene;
      link: string;
      title: string;
      desc: string;
      imgUrl: string;
    }
  | { type: 'imgFile'; scene?: WxShareScene; imgUrl: string; imgType: string };

const routeParams = {
  routeName: param.text('"homepage", "/welcome" or "webpage"'),
  params: param.optionalMap('arguments of the screen; "webpage" reads "url", "bgColor", "appBar"'),
};

export const methods = {
  checkGoBack: define({
    summary:
      'Asks the page\'s own window.callJS.goBack() and answers "1" when it returned the text "1".',
    params: {},
    result: result<'0' | '1'>('"1" when goBack returned "1" or could not run; "0" otherwise'),
    alwaysAnswers: true,
  }),
  'router.push': define({
    summary: 'Opens a named screen on top of the stack.',
    params: routeParams,
    forms: routeForms,
    result: noResult(),
    alwaysAnswers: true,
  }),
  'router.replace': define({
    summary: 'Opens a named screen in place of the top screen.',
    params: routeParams,
    forms: routeForms,
    result: noResult(),
    alwaysAnswers: true,
  }),
  'router.back': define({
    summary: 'Closes the top screen (not the first one).',
    params: {},
    result: noResult(),
    alwaysAnswers: true,
  }),
  'router.backHomePage': define({
    summary: 'Closes screens down to the first one or the home screen.',
    params: {},
    result: noResult(),
    alwaysAnswers: true,
  }),
  'router.switchTab': define({
    summary: 'Returns to the home screen and tells it to switch to a tab.',
    params: { index: param.integer(0, 'tab index, an integer; 0 when absent') },
    result: noResult(),
    alwaysAnswers: true,
  }),
  changeAutoOrientation: define({
    summary: 'Locks the screen orientation.',
    params: {
      direction: param.any<'up' | 'left' | 'right'>(
        '"up" portrait, "left" landscape-left, "right" landscape-right; anything else changes nothing',
      ),
    },
    result: noResult(),
    alwaysAnswers: true,
  }),
  'wx.openMini': define({
    summary: 'Opens a WeChat mini program (release version).',
    params: {
      programId: param.text("the mini program's account identifier"),
      programPath: param.text('path inside the mini program'),
    },
    result: noResult('none, at once, whether or not the mini program opens'),
    alwaysAnswers: true,
  }),
  'wx.share': define({
    summary: 'Shares a link or an image to WeChat.',
    params: {
      type: param.text('"link" or "imgFile"; any other type shares nothing and answers none'),
      scene: param.any<WxShareScene>('"timeline" for moments; anything else a chat'),
      link: param.any<string>('"link": the page URL (required text)'),
      title: param.any<string>('"link": the title (required text)'),
      desc: param.any<string>('"link": the description (required text)'),
      imgUrl: param.any<string>(
        '"link": thumbnail URL; "imgFile": base64 data (with or without a data-URI prefix), an http(s) URL or the path of an image bundled with the app, e.g. "assets/welcome.jpg", shared at the size the app bundles for the device\'s pixel density (required text; false when the app bundles no image there)',
      ),
      imgType: param.any<string>(
        '"imgFile": "base64" in any letter case, or anything else (required text)',
      ),
    },
    forms: forms<WxShareForms>(
      'a link: {type: "link", scene?, link, title, desc, imgUrl}; an image: {type: "imgFile", scene?, imgUrl, imgType}',
    ),
    result: result<boolean | undefined>('true or false as WeChat answers'),
    alwaysAnswers: false,
    noAnswer: 'the WeChat SDK fails, or base64 data does not decode',
  }),
  'wx.pay': define({
    summary: 'Pays an order with WeChat Pay.',
    params: {
      appId: param.text(
        "WeChat AppID; on iOS WeChat always pays for the app's own registered AppID",
      ),
      partnerId: param.text('merchant ID'),
      prepayId: param.text('prepay ID'),
      packageValue: param.text('package value ("Sign=WXPay")'),
      nonceStr: param.text('nonce'),
      timeStamp: param.integerText(
        'time stamp, a text holding an integer; on iOS from 0 to 4294967295',
      ),
      sign: param.text('signature'),
      signType: param.text("signature type; Android only (iOS's WeChat SDK has no such field)"),
      extData: param.text("extra data; Android only (iOS's WeChat SDK has no such field)"),
    },
    result: result<CodeMessage>('{code, msg} of the payment response; code 0 is success'),
    alwaysAnswers: false,
    noAnswer:
      'no WeChat response arrives (the wait has no time limit), or on iOS the time stamp is outside 0 to 4294967295',
  }),
  'wx.login': define({
    summary: 'Asks WeChat for an authorization code.',
    params: {},
    result: result<{ code: string; appId: string }>('{code, appId} once the user authorizes'),
    alwaysAnswers: false,
    noAnswer: 'WeChat is not installed (a toast says so) or the user has not authorized yet',
  }),
  'wx.openCustomerServiceChat': define({
    summary: 'Opens a WeChat customer-service chat.',
    params: { url: param.text('the chat URL'), corpId: param.text('the company ID') },
    result: result<boolean>('true or false as WeChat answers'),
    alwaysAnswers: false,
    noAnswer: 'the WeChat SDK fails',
  }),
  'alipay.pay': define({
    summary: 'Pays an order with Alipay.',
    params: { order: param.text('the signed order string') },
    result: result<Record<string, unknown>>("the Alipay SDK's result map, unchanged"),
    alwaysAnswers: false,
    noAnswer: 'the Alipay SDK fails (always in the browser preview)',
  }),
  updateAccessToken: define({
    summary:
      'Holds the access token at once (pages that finish loading from now on receive it) and stores it.',
    params: { accessToken: param.text('the new token; "" clears it') },
    result: noResult('none, after the token is stored'),
    alwaysAnswers: false,
    noAnswer:
      'the store refuses the token (it cannot write, or the token is too large for secure storage); the token is held all the same, and pages that load later in this run receive it',
  }),
  getAppInfo: define({
    summary: 'Reads the application information.',
    params: {},
    result: result<Record<string, unknown>>(
      'a map with the keys known so far: "appVersion", "brand", "model", "jpushClientId"',
    ),
    alwaysAnswers: true,
  }),
  canLaunchUrl: define({
    summary: 'Tells whether an application can open a URL.',
    params: { url: param.text('a URL') },
    result: result<boolean>(
      "true or false; false for the app's own WeChat and Alipay return schemes",
    ),
    alwaysAnswers: false,
    noAnswer: 'the URL does not parse, or the launcher fails',
  }),
  launchUrl: define({
    summary: 'Opens a URL in the application that handles it.',
    params: { url: param.text('a URL') },
    result: result<-1 | undefined>(
      "-1 when nothing can open it, and for the app's own WeChat and Alipay return schemes; none after the launch, also when the launch itself fails",
    ),
    alwaysAnswers: false,
    noAnswer: 'the URL does not parse, or the launcher cannot tell whether it opens',
  }),
  'boardCast.emit': define({
    summary: 'Sends a broadcast to every open page, this one included.',
    params: {
      key: param.text("the broadcast's name"),
      payload: param.jsonText('a JSON text; listeners receive the value it denotes'),
    },
    result: noResult('none, after the broadcast is queued for the listeners'),
    alwaysAnswers: true,
  }),
  saveImage: define({
    summary: 'Saves an image to the photo gallery.',
    params: {
      url: param.text('an http(s) URL, or base64 data (no data-URI prefix) when type is "base64"'),
      type: param.any<'base64'>('"base64" exactly, or absent for a URL'),
    },
    result: result<CodeMessage>(
      '{code, msg}: 0 saved, -1 no storage permission, -2 the gallery refused, -9 any other failure: among them a URL other than http(s), bytes that are no PNG, JPEG, GIF, WebP or HEIC image, a body over 50 MB, a download not complete within 60 s',
    ),
    alwaysAnswers: true,
  }),
  checkApi: define({
    summary: 'Tells whether the shell has a method.',
    params: { api: param.any<string>('a method name, matched exactly') },
    result: result<boolean>('true when the method exists'),
    alwaysAnswers: true,
  }),
  requestNotification: define({
    summary: 'Asks for the notification permission.',
    params: {},
    result: result<0>('0, whatever the user chose'),
    alwaysAnswers: false,
    noAnswer: 'the permission service fails',
  }),
  getEdgeInsets: define({
    summary: "Reads the screen's system insets in logical pixels.",
    params: {},
    result: result<{ padding: { left: number; bottom: number; right: number; top: number } }>(
      '{padding: {left, bottom, right, top}}',
    ),
    alwaysAnswers: true,
  }),
  updateAppbar: define({
    summary: 'Shows or replaces the native app bar of this screen.',
    params: {
      bgColor: param.any<string>('bar colour as hex text; "" or absent is white'),
      statusColor: param.any<string>('status strip colour as hex text; "" or absent is white'),
      title: param.any<string>('title text'),
      height: param.any<number>(
        'bar height in logical pixels; 44 when absent; drawn between 0 and the screen height below the status bar',
      ),
    },
    result: noResult(),
    alwaysAnswers: false,
    noAnswer: 'a field has the wrong type (texts must be texts, height a number)',
  }),
  inAppReview: define({
    summary: 'Asks the store for an in-app review when it offers one.',
    params: {},
    result: result<{ available: boolean }>('{available}: whether a review was requested'),
    alwaysAnswers: false,
    noAnswer: 'the review service fails',
  }),
  'permission.notification.check': define({
    summary: 'Reads the notification permission without asking.',
    params: {},
    result: result<{ code: Status }>('{code: "granted" | "denied" | "permanentlyDenied"}'),
    alwaysAnswers: false,
    noAnswer: 'the permission service fails',
  }),
  'permission.notification.request': define({
    summary: 'Asks for the notification permission; opens the settings when it is blocked.',
    params: {},
    result: result<{ code: Status }>('{code: "granted" | "denied" | "permanentlyDenied"}'),
    alwaysAnswers: false,
    noAnswer: 'the permission service fails',
  }),
  'permission.microphone.request': define({
    summary: 'Asks for the microphone permission.',
    params: {},
    result: result<{ code: Status }>('{code: "granted" | "denied" | "permanentlyDenied"}'),
    alwaysAnswers: false,
    noAnswer: 'the permission service fails',
  }),
  'appleId.login': define({
    summary: 'Signs the user in with Apple (iOS only).',
    params: {},
    result: result<{
      userIdentifier: string | null;
      identityToken: string | null;
      email: string | null;
    }>('{userIdentifier, identityToken, email}'),
    alwaysAnswers: false,
    noAnswer: 'the user cancels, the sign-in fails, or the device is not an Apple one',
  }),
} as const;

export type Methods = typeof methods;
export type MethodName = keyof Methods;
export const methodNames = Object.keys(methods) as MethodName[];

/** The parameters a page passes to a method. */
export type ParamsOf<N extends MethodName> =
  Methods[N] extends MethodDefinition<ParamSpecs, unknown, infer F> ? F : never;

/** The value a method hands to the page's callback; `undefined` when it runs with no argument. */
export type ResultOf<N extends MethodName> =
  Methods[N]['result'] extends ResultSpec<infer R> ? R : never;
