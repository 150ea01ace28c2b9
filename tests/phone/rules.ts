// What react-native-webview 13.16's native code does on each platform, as the stand-in web
// view (engine.ts) follows it in Chromium. One entry per rule, each with the native source it
// was read from (paths below node_modules/react-native-webview/). Where a rule is the
// platform web view's own behaviour rather than the library's, it says so.

import {
  ANDROID_CLIENT,
  ANDROID_SOURCES,
  androidNewDocumentStart,
  androidUndecidedNavigation,
  IOS_IMPL,
  iosReportsFailureAfterCommit,
  mediaCaptureByOriginList,
} from './native_sources';

export type PhonePlatform = 'android' | 'ios';

/** A navigation the engine is about to let happen. */
export interface PendingNavigation {
  url: string;
  mainFrame: boolean;
  /** Started by the app (the source prop, a loadUrl or reload command), not by the page. */
  byApp: boolean;
  /** A back or forward step through the history. */
  traversal: boolean;
  method: string;
}

/** What a page may ask the web view's permission decision for. */
export type MediaResource = 'camera' | 'microphone' | 'protectedMedia';

/** One resource a frame asks for: its origin, and the host of the page the view shows. */
export interface MediaRequest {
  origin: string;
  resource: MediaResource;
  pageHost: string;
}

interface Rule<T> {
  value: T;
  /** Where the rule was read. */
  from: string;
}

export interface PlatformRules {
  /** When `injectedJavaScriptBeforeContentLoaded` runs in a new main-frame document. */
  startScript: Rule<'documentStart' | 'pageStarted'>;
  /**
   * Whether `injectedJavaScriptBeforeContentLoadedOrigins` moves it to document start in
   * documents of those origins (where the web view has document-start scripts).
   */
  startScriptOrigins: Rule<boolean>;
  /** Which frames have `window.ReactNativeWebView.postMessage`. */
  postMessageFrames: Rule<'all' | 'main'>;
  /** The history shim the library adds to main-frame documents, if any. */
  historyShim: Rule<boolean>;
  /**
   * When a load start is reported: when a main-frame navigation commits (also inside the
   * document: pushState, replaceState, fragments), or when the decision lets a top-frame
   * navigation go (also a fragment navigation), before anything is known of its response.
   */
  loadStart: Rule<'commit' | 'decision'>;
  /** A main-frame navigation inside the document that is reported as finished too. */
  sameDocumentFinish: Rule<'fragment' | 'none'>;
  /** Events of a main-frame load that fails before its document commits, in order. */
  failedLoad: Rule<readonly ('finish' | 'error')[]>;
  /**
   * Events of a main-frame load that fails after its document committed (the connection
   * drops mid-page), in order; no finish follows them. None: the load never ends.
   */
  failedAfterCommit: Rule<readonly ('finish' | 'error')[]>;
  /** Whether the decision callback is asked before `navigation` happens. */
  asksDecision: Rule<(navigation: PendingNavigation) => boolean>;
  /** How long a navigation waits for the decision; none: for ever. */
  decisionTimeoutMs: Rule<number | null>;
  /** Whether the web view loads a URL whose decision did not come in time. */
  loadsUndecided: Rule<(url: string) => boolean>;
  /**
   * Whether a page's script may open a window without a gesture of its user (a timer, after
   * an await); not without javaScriptCanOpenWindowsAutomatically, which the host leaves off.
   */
  windowsWithoutGesture: Rule<boolean>;
  /** What a link with target=_blank or window.open does without an onOpenWindow handler. */
  newWindow: Rule<(multipleWindows: boolean) => 'detachedView' | 'sameView'>;
  /** The `url` a message event carries for the frame that posted it. */
  messageSender: Rule<'frameOrigin' | 'frameUrl'>;
  /** Without Android's web message listener feature, every frame's messages carry this. */
  messageSenderWithoutListener: Rule<'mainFrameUrl' | null>;
  /** Whether a message says if its frame is the main frame (not without the listener). */
  messageMainFrame: Rule<boolean>;
  /**
   * What the decision event's isTopFrame says of a navigation, given the URL of the main
   * frame's document; iOS also reports a load start only for these.
   */
  topFrame: Rule<(navigation: PendingNavigation, mainDocumentUrl: string) => boolean>;
  /** What a file input that no page script answers opens: nothing (no file), or the system's. */
  fileChooser: Rule<'noFile' | 'system'>;
  /** The event a dead content process gives, and whether the view may be used after it. */
  processGone: Rule<{
    event: 'onRenderProcessGone' | 'onContentProcessDidTerminate';
    usable: boolean;
  }>;
  /** What a page's alert, confirm or prompt does: a dialog the user answers. */
  dialogs: Rule<'shown'>;
  /** A load of the source prop equal to the URL shown is skipped. */
  skipsSameSource: Rule<boolean>;
  /**
   * What an event's `loading` says: the progress bar when the event is made (below 100: some
   * frame of the page still loads, also after a move inside the document), or the state of the
   * navigation the event reports.
   */
  loadingField: Rule<'progress' | 'navigation'>;
  /** Whether a new main-frame document gets a load start of its own, marked isNewDocument. */
  newDocumentStart: Rule<boolean>;
  /** What of a page's requests reaches the permission decision (the rest asks nobody). */
  mediaResources: Rule<readonly MediaResource[]>;
  /** Whether the decision grants a request, given the view's props now. */
  grantsMedia: Rule<(request: MediaRequest, props: Record<string, unknown>) => boolean>;
  /** Whether the app's web views share one content process: its death reaches them all. */
  sharedContentProcess: Rule<boolean>;
  /**
   * Whether back and forward may restore a page kept in memory: asked and started as any
   * traversal, then finished, with no new document (no document-start script runs).
   */
  pageCache: Rule<boolean>;
}

const byOriginList = mediaCaptureByOriginList();
const listed = (props: Record<string, unknown>) =>
  (props.mediaCaptureOrigins ?? []) as readonly string[];

const undecided = androidUndecidedNavigation();

export const RULES: Record<PhonePlatform, PlatformRules> = {
  android: {
    startScript: {
      value: 'pageStarted',
      from: `${ANDROID_CLIENT} onPageStarted -> RNCWebView.callInjectedJavaScriptBeforeContentLoaded (evaluateJavascript in the main frame). It races the page's own scripts; the stand-in takes the late side of the race and runs it once the document is parsed`,
    },
    startScriptOrigins: {
      value: true,
      from: `${ANDROID_SOURCES}/RNCWebView.java updateDocumentStartScript (patched): WebViewCompat.addDocumentStartJavaScript for those origins, main frame only; onPageStarted then skips it`,
    },
    postMessageFrames: {
      value: 'all',
      from: `${ANDROID_SOURCES}/RNCWebView.java createRNCWebViewBridge: addWebMessageListener for the origin rule "*" (or addJavascriptInterface), both in every frame`,
    },
    historyShim: { value: false, from: `${ANDROID_CLIENT} (none)` },
    loadStart: {
      value: 'commit',
      from: `${ANDROID_CLIENT} doUpdateVisitedHistory -> TopLoadingStartEvent, loading = progress != 100 (createWebViewEvent)`,
    },
    sameDocumentFinish: {
      value: 'fragment',
      from: 'Android System WebView, not the library: onPageFinished also follows a fragment navigation inside the page (RNCWebViewClient.java onPageFinished passes it on)',
    },
    failedLoad: {
      value: ['finish', 'error'],
      from: `${ANDROID_CLIENT} onReceivedError: emitFinishEvent, then TopLoadingErrorEvent; onPageFinished stays silent while mLastLoadFailed`,
    },
    failedAfterCommit: {
      value: ['finish', 'error'],
      from: `Android System WebView, not the library: a main-frame load that fails after its commit reaches ${ANDROID_CLIENT} onReceivedError as one that fails before it (emitFinishEvent, then TopLoadingErrorEvent; onPageFinished stays silent while mLastLoadFailed)`,
    },
    asksDecision: {
      value: (navigation) =>
        !navigation.byApp &&
        !navigation.traversal &&
        navigation.method === 'GET' &&
        (navigation.mainFrame || !/^https?:/i.test(navigation.url)),
      from: `${ANDROID_CLIENT} shouldOverrideUrlLoading; Android System WebView asks it neither for loadUrl, back/forward, POST nor a subframe's http(s) navigation, and asks it again for each server redirect (request.isRedirect()), also to a URL it cannot load`,
    },
    decisionTimeoutMs: {
      value: undecided.ms,
      from: `${ANDROID_CLIENT} SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (read from the source)`,
    },
    loadsUndecided: {
      value: undecided.loads,
      from: `${ANDROID_CLIENT} shouldOverrideUrlLoading past the limit (read from the source; patched: overridesWithoutAnswer keeps URLs that are not http(s) out, the rest loads)`,
    },
    windowsWithoutGesture: {
      value: false,
      from: `${ANDROID_SOURCES}/RNCWebViewManagerImpl.kt setJavaScriptCanOpenWindowsAutomatically sets WebSettings.javaScriptCanOpenWindowsAutomatically only from the prop (the System WebView's default: false)`,
    },
    newWindow: {
      value: (multipleWindows) => (multipleWindows ? 'detachedView' : 'sameView'),
      from: `${ANDROID_SOURCES}/RNCWebChromeClient.java onCreateWindow hands the page a new WebView no one shows; RNCWebViewManagerImpl.kt setSupportMultipleWindows (default true). Without multiple windows the WebView loads the link itself, through shouldOverrideUrlLoading`,
    },
    messageSender: {
      value: 'frameOrigin',
      from: `${ANDROID_SOURCES}/RNCWebView.java WebMessageListener.onPostMessage: sourceOrigin.toString() (the frame's origin; isMainFrame is passed on by the patch, see messageMainFrame)`,
    },
    messageSenderWithoutListener: {
      value: 'mainFrameUrl',
      from: `${ANDROID_SOURCES}/RNCWebView.java RNCWebViewBridge.postMessage: mWebView.getUrl()`,
    },
    messageMainFrame: {
      value: true,
      from: `${ANDROID_SOURCES}/RNCWebView.java onMessage (patched): isMainFrame from the web message listener; absent without it`,
    },
    topFrame: {
      value: (navigation) => navigation.mainFrame,
      from: `${ANDROID_CLIENT} shouldOverrideUrlLoading (patched): isTopFrame = request.isForMainFrame()`,
    },
    fileChooser: {
      value: 'noFile',
      from: `${ANDROID_SOURCES}/RNCWebChromeClient.java onShowFileChooser (patched): answers no file, opens no picker`,
    },
    processGone: {
      value: { event: 'onRenderProcessGone', usable: false },
      from: `${ANDROID_CLIENT} onRenderProcessGone (returns true; any later call on that WebView crashes the app)`,
    },
    dialogs: {
      value: 'shown',
      from: `${ANDROID_SOURCES}/RNCWebChromeClient.java keeps WebChromeClient's onJsAlert/onJsConfirm/onJsPrompt: the system dialog`,
    },
    skipsSameSource: {
      value: true,
      from: `${ANDROID_SOURCES}/RNCWebViewManagerImpl.kt loadSource: previousUrl == url -> return`,
    },
    loadingField: {
      value: 'progress',
      from: `${ANDROID_CLIENT} createWebViewEvent: loading = !mLastLoadFailed && getProgress() != 100, read when the callback runs on the main thread`,
    },
    newDocumentStart: {
      value: androidNewDocumentStart(),
      from: `${ANDROID_CLIENT} onPageStarted (read from the source; patched: a TopLoadingStartEvent with isNewDocument). The System WebView calls it for a new main-frame document only, not for its error page, before doUpdateVisitedHistory of the same commit`,
    },
    mediaResources: {
      value: ['camera', 'microphone', 'protectedMedia'],
      from: `${ANDROID_SOURCES}/RNCWebChromeClient.java onPermissionRequest: RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE, RESOURCE_PROTECTED_MEDIA_ID (Widevine)`,
    },
    grantsMedia: {
      value: ({ origin, resource }, props) =>
        (!byOriginList.android || listed(props).includes(origin)) &&
        (resource !== 'protectedMedia' || props.allowsProtectedMedia === true),
      from: `${ANDROID_SOURCES}/RNCWebChromeClient.java onPermissionRequest (read from the source; patched: an origin missing from the view's own mediaCaptureOrigins is denied); camera and microphone as the app holds CAMERA and RECORD_AUDIO (the stand-in's app does), protected media only with allowsProtectedMedia`,
    },
    sharedContentProcess: {
      value: true,
      from: `Android System WebView, not the library: an app's web views share one renderer process, so each gets onRenderProcessGone (${ANDROID_CLIENT}) when it dies`,
    },
    pageCache: {
      value: false,
      from: 'Android System WebView, not the library: its back/forward cache is off unless the app turns it on (AndroidX WebSettingsCompat), which RNW does not',
    },
  },
  ios: {
    startScript: {
      value: 'documentStart',
      from: `${IOS_IMPL} setInjectedJavaScriptBeforeContentLoaded: WKUserScriptInjectionTimeAtDocumentStart, forMainFrameOnly = injectedJavaScriptBeforeContentLoadedForMainFrameOnly (default true)`,
    },
    startScriptOrigins: { value: false, from: 'Android only' },
    postMessageFrames: {
      value: 'main',
      from: `${IOS_IMPL} setMessagingEnabled: the postMessage user script is forMainFrameOnly:YES; window.webkit.messageHandlers.ReactNativeWebView exists in every frame`,
    },
    historyShim: {
      value: true,
      from: `${IOS_IMPL} resetupScripts: html5HistoryAPIShimSource, posted to HistoryShimName and reported as onLoadingFinish with navigationType and (patched) isHistoryChange true (userContentController:didReceiveScriptMessage:)`,
    },
    loadStart: {
      value: 'decision',
      from: `${IOS_IMPL} decidePolicyForNavigationAction: onLoadingStart for isTopFrame once the decision allows it, with url and navigationType`,
    },
    sameDocumentFinish: { value: 'none', from: `${IOS_IMPL} didFinishNavigation (documents only)` },
    failedLoad: {
      value: ['error'],
      from: `${IOS_IMPL} didFailProvisionalNavigation -> onLoadingError (cancelled loads and WebKit errors 101/102 dropped); no didFinishNavigation`,
    },
    failedAfterCommit: {
      value: iosReportsFailureAfterCommit() ? ['error'] : [],
      from: `${IOS_IMPL} didFailNavigation (read from the source; patched: onLoadingError through the helper didFailProvisionalNavigation uses, with its filtering). WebKit sends no didFinishNavigation after it; unpatched, the library implements no didFailNavigation, and such a load then sends nothing at all, neither an error nor a finish`,
    },
    asksDecision: {
      value: () => true,
      from: `${IOS_IMPL} decidePolicyForNavigationAction: every navigation of every frame, the app's own loads included, and WebKit asks again for each server redirect`,
    },
    decisionTimeoutMs: {
      value: null,
      from: `${IOS_IMPL} decidePolicyForNavigationAction keeps the decisionHandler until JS answers`,
    },
    loadsUndecided: { value: () => false, from: 'Android only: iOS waits for the answer' },
    windowsWithoutGesture: {
      value: false,
      from: `${IOS_IMPL} setUpWebView: javaScriptCanOpenWindowsAutomatically set on WKPreferences only from the prop (WebKit's default: NO)`,
    },
    newWindow: {
      value: () => 'sameView',
      from: `${IOS_IMPL} decidePolicyForNavigationAction (hasTargetFrame false), then createWebViewWithConfiguration: loadRequest in the same view`,
    },
    messageSender: {
      value: 'frameUrl',
      from: `${IOS_IMPL} userContentController:didReceiveScriptMessage: message.frameInfo.request.URL (the frame's request, not its security origin; isMainFrame is passed on by the patch, see messageMainFrame)`,
    },
    messageSenderWithoutListener: { value: null, from: 'Android only' },
    messageMainFrame: {
      value: true,
      from: `${IOS_IMPL} userContentController:didReceiveScriptMessage: (patched): isMainFrame = message.frameInfo.isMainFrame; RNCWebView.mm (patched) copies it into the generated OnMessage struct`,
    },
    topFrame: {
      value: (navigation, mainDocumentUrl) => navigation.url === mainDocumentUrl,
      from: `${IOS_IMPL} decidePolicyForNavigationAction: isTopFrame = [request.URL isEqual:request.mainDocumentURL], the frame not asked: a subframe loading the main document's URL counts as the top frame, and its load start is reported`,
    },
    fileChooser: {
      value: 'system',
      from: "WebKit's own document and photo picker (no library code)",
    },
    processGone: {
      value: { event: 'onContentProcessDidTerminate', usable: true },
      from: `${IOS_IMPL} webViewWebContentProcessDidTerminate`,
    },
    dialogs: {
      value: 'shown',
      from: `${IOS_IMPL} runJavaScriptAlertPanelWithMessage / ConfirmPanel / TextInputPanel: a UIAlertController`,
    },
    skipsSameSource: {
      value: true,
      from: `${IOS_IMPL} visitSource: [request.URL isEqual:webView.URL] -> return`,
    },
    loadingField: {
      value: 'navigation',
      from: `${IOS_IMPL} baseEvent: loading = _webView.loading`,
    },
    newDocumentStart: { value: false, from: 'Android only' },
    mediaResources: {
      value: ['camera', 'microphone'],
      from: `${IOS_IMPL} requestMediaCapturePermissionForOrigin (camera and microphone; protected media asks no one)`,
    },
    grantsMedia: {
      value: ({ origin, pageHost }, props) => {
        if (byOriginList.ios && listed(props).length > 0) return listed(props).includes(origin);
        const type = props.mediaCapturePermissionGrantType;
        if (type === 'grant') return true;
        if (type === 'grantIfSameHostElseDeny' || type === 'grantIfSameHostElsePrompt') {
          return new URL(origin).hostname === pageHost;
        }
        return false;
      },
      from: `${IOS_IMPL} requestMediaCapturePermissionForOrigin (read from the source; patched: once RNCWebView.mm's updateProps has set mediaCaptureOrigins, the list decides; else the grant type, where a prompt no one answers here is a denial). A list emptied after it held origins denies all, which the stand-in reads as the grant type: the same for 'deny'`,
    },
    sharedContentProcess: {
      value: false,
      from: `WebKit, not the library: each web view gets a web content process of its own, also in a shared process pool (${IOS_IMPL} webViewWebContentProcessDidTerminate reports the view's own)`,
    },
    pageCache: {
      value: true,
      from: `WebKit's page cache, not the library: ${IOS_IMPL} decidePolicyForNavigationAction is asked (backforward) and sends onLoadingStart, didFinishNavigation then onLoadingFinish; the restored page runs no user script again`,
    },
  },
};
