// The stand-in for react-native-webview's native view: one Chromium page per mounted view,
// driven by the rules of rules.ts. What the library's JavaScript hands its native component
// (props and commands) goes to the page; what the page does comes back as the native events
// the library's JavaScript expects. Page scripts run for real; nothing about a page is faked.

import { randomUUID } from 'node:crypto';

import type { BrowserContext, CDPSession, Dialog, Page, Request, Route } from 'playwright-core';

import { iosHandlerNames, iosHistoryShim, iosPostMessageScript } from './native_sources';
import type { ForwardedResponse } from './server';
import {
  RULES,
  type MediaResource,
  type PendingNavigation,
  type PhonePlatform,
  type PlatformRules,
} from './rules';

type NativeEvent = Record<string, unknown>;
type Props = Record<string, any>;

/** Options of a test for the web view it gets, beyond what the rules fix. */
export interface EngineOptions {
  /** Android: the web view offers the web message listener feature (most do). */
  messageListener: boolean;
  /** Android: the web view offers document-start scripts (AndroidX DOCUMENT_START_SCRIPT). */
  documentStartScripts: boolean;
}

/** PHONE_TRACE=1 writes every native event to stderr. */
const TRACE = process.env.PHONE_TRACE === '1';

export const DEFAULT_ENGINE_OPTIONS: EngineOptions = {
  messageListener: true,
  documentStartScripts: true,
};

// ---- the decision locks of RNCWebViewModule.shouldStartLoadWithLockIdentifier ----

const locks = new Map<number, (shouldStart: boolean) => void>();
let lastLock = 0;

/** When the app's one JavaScript thread gets to the native events waiting for it. */
let jsThreadFreeAt = 0;

/** Keeps the JavaScript thread from native events for `ms`, as a long task of the app does. */
export function busyJsThread(ms: number): void {
  jsThreadFreeAt = Date.now() + ms;
}

/** When the app's main thread, which runs the web view's callbacks, gets to them. */
let mainThreadFreeAt = 0;

/**
 * Keeps the main thread from the web view's callbacks for `ms` (a long layout, a busy native
 * module): they run late, and read the web view's state as it is by then.
 */
export function busyMainThread(ms: number): void {
  mainThreadFreeAt = Date.now() + ms;
}

/** Resolves once `freeAt` has passed. */
function until(freeAt: number): Promise<void> {
  const wait = freeAt - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

/** What RNW's JavaScript calls with its answer to onShouldStartLoadWithRequest. */
export function answerLock(shouldStart: boolean, lockIdentifier: number): void {
  const settle = locks.get(lockIdentifier);
  locks.delete(lockIdentifier);
  settle?.(shouldStart);
}

/** A GET of the main frame that the page, not the app, started. */
function pageNavigation(url: string, traversal: boolean): PendingNavigation {
  return { url, mainFrame: true, byApp: false, traversal, method: 'GET' };
}

function syntheticEvent(nativeEvent: NativeEvent) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * The web view's permission decision, in a frame: what the page asks for (the resources the
 * platform decides) waits for the stand-in's answer, given under `key`, which no page knows.
 */
function permissionScript(resources: readonly MediaResource[], key: string): string {
  return `var asks = {};
var asked = 0;
Object.defineProperty(window, '__phoneAnswer', { value: function (key, id, granted) {
  if (key !== ${JSON.stringify(key)} || !asks[id]) return;
  asks[id](granted);
  delete asks[id];
} });
function ask(resources) {
  return new Promise(function (resolve) {
    asked += 1;
    asks[asked] = resolve;
    phone('permission', JSON.stringify({ id: asked, resources: resources }), origin);
  });
}
var media = navigator.mediaDevices;
if (media && media.getUserMedia) {
  var getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = function (constraints) {
    var resources = [];
    if (constraints && constraints.video) resources.push('camera');
    if (constraints && constraints.audio) resources.push('microphone');
    return ask(resources).then(function (granted) {
      if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
      return getUserMedia(constraints);
    });
  };
}
if (${resources.includes('protectedMedia')} && navigator.requestMediaKeySystemAccess) {
  var keySystemAccess = navigator.requestMediaKeySystemAccess.bind(navigator);
  navigator.requestMediaKeySystemAccess = function (keySystem, configurations) {
    if (keySystem !== 'com.widevine.alpha') return keySystemAccess(keySystem, configurations);
    return ask(['protectedMedia']).then(function (granted) {
      if (!granted) throw new DOMException('Unsupported keySystem or supportedConfigurations.', 'NotSupportedError');
      return keySystemAccess(keySystem, configurations);
    });
  };
}`;
}

/** The script every frame of a view gets first: the harness's own link to the page. */
function baseScript(platform: PhonePlatform, permissions: string): string {
  const { messages, history } = iosHandlerNames();
  const channel =
    platform === 'android'
      ? `window.ReactNativeWebView = { postMessage: function (message) {
  if (typeof message !== 'string') throw new TypeError('postMessage takes a string');
  phone('message', message, origin);
} };`
      : `window.webkit = { messageHandlers: {
  ${messages}: { postMessage: function (message) { phone('message', String(message), origin); } },
  ${history}: { postMessage: function (type) { phone('history', String(type), origin); } }
} };`;
  return `(function () {
var binding = window.__phone;
try { delete window.__phone; } catch (e) {}
function phone(kind, text, origin) { binding(JSON.stringify([kind, text, origin])); }
var origin = String(self.origin);
${channel}
// Navigations Chromium would hand to the system (tel:, app schemes) ask the host instead.
if (window.navigation) navigation.addEventListener('navigate', function (event) {
  if (/^(https?|about|data|blob|javascript):/i.test(event.destination.url)) return;
  event.preventDefault();
  phone('navigate', event.destination.url, origin);
});
${permissions}
})();`;
}

const BINDING = '__phone';

const mainFrameOnly = (script: string) => `if (window === window.top) {\n${script}\n}`;

export class PhoneWebView {
  readonly rules: PlatformRules;
  /** Things the native view would not survive or allow; a test fails when any are left. */
  readonly faults: string[] = [];
  /** URLs that went to a web view no one shows (Android's default for new windows). */
  readonly detachedWindows: string[] = [];
  /** File choosers the web view itself opened (not the shell's): the input's id each. */
  readonly nativeChoosers: string[] = [];
  readonly downloads: string[] = [];
  /** URLs the navigation decision was asked about, oldest first. */
  readonly decisions: string[] = [];
  /** JavaScript dialogs (alert, confirm, prompt) the page has open: the test answers them. */
  readonly dialogs: Dialog[] = [];
  /** What frames asked the permission decision for, and whether it was granted, oldest first. */
  readonly mediaRequests: { origin: string; resources: MediaResource[]; granted: boolean }[] = [];
  page!: Page;
  dead = false;
  closed = false;

  private cdp!: CDPSession;
  private mainFrameId = '';
  /** The frame of each document's main script context. */
  private readonly contextFrames = new Map<number, string>();
  /** The URL of each frame's document now (with its fragment), as the frame reports it. */
  private readonly frameUrls = new Map<string, string>();
  private readonly opened: Promise<void>;
  private queue: Promise<unknown>;
  private events: Promise<unknown> = Promise.resolve();
  /** URL of the main frame's committed document, as the native view reports it. */
  private currentUrl = '';
  private loaded = false;
  /** Subframes still loading: with them, or before the main frame's load event, the progress is below 100. */
  private readonly loadingFrames = new Set<string>();
  /**
   * The main frame's last load failed: no finish comes for it (Android: the library's
   * mLastLoadFailed, which also holds the progress bar's `loading` false).
   */
  private lastLoadFailed = false;
  /** Main-frame URLs answered with part of their body before the connection dropped. */
  private readonly cutOff = new Set<string>();
  /** The document shown is one of those: its load fails once the part that came is parsed. */
  private failsOnceParsed = false;
  private showingErrorPage = false;
  private traversing = false;
  /** The traversal under way was asked about before it went (where a page may be restored). */
  private traversalDecided = false;
  /** The document of each main-frame history entry (by entry id), counted as they commit. */
  private readonly entryDocuments = new Map<number, number>();
  private documents = 0;
  private readonly appLoads: string[] = [];
  private readonly requestedReasons = new Map<string, string>();

  constructor(
    readonly platform: PhonePlatform,
    private readonly context: BrowserContext,
    /** The props the native view has now (as the platform's generated layer sets them). */
    readonly props: () => Props,
    private readonly options: EngineOptions,
    private readonly register: (page: Page) => void,
    /** What the fixture site answers a request, as the web view's network stack gets it. */
    private readonly fetchPage: (request: Request) => Promise<ForwardedResponse>,
    /** This view's content process died (its event is on its way). */
    private readonly contentProcessDied: () => void = () => {},
  ) {
    this.rules = RULES[platform];
    this.opened = this.open();
    this.queue = this.opened.catch((error: unknown) => {
      this.faults.push(`the web view did not open: ${String(error)}`);
    });
  }

  /** Resolves once the Chromium page exists. */
  ready(): Promise<void> {
    return this.opened;
  }

  private async open(): Promise<void> {
    const page = await this.context.newPage();
    this.page = page;
    this.register(page);
    this.cdp = await this.context.newCDPSession(page);
    await this.cdp.send('Page.enable');
    const { frameTree } = await this.cdp.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    // The page's link to the stand-in: a CDP binding, which answers nothing back into the
    // page. (Playwright's bindings answer by an evaluation that counts as a user's gesture.)
    this.cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const { frameId, isDefault } = (context.auxData ?? {}) as {
        frameId?: string;
        isDefault?: boolean;
      };
      if (isDefault && frameId !== undefined) this.contextFrames.set(context.id, frameId);
    });
    this.cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      const frameId = this.contextFrames.get(executionContextId);
      if (name !== BINDING || frameId === undefined) return;
      const [kind, text, origin] = JSON.parse(payload) as [string, string, string];
      if (kind === 'permission') this.permission(executionContextId, text, origin);
      else this.fromPage(frameId, kind, text, origin);
    });
    await this.cdp.send('Runtime.enable');
    await this.cdp.send('Runtime.addBinding', { name: BINDING });
    const key = randomUUID();
    this.answerPermission = (contextId, id, granted) =>
      void this.cdp
        .send('Runtime.evaluate', {
          expression: `__phoneAnswer(${JSON.stringify(key)}, ${id}, ${granted})`,
          contextId,
        })
        .catch(() => {});
    await page.addInitScript(
      baseScript(this.platform, permissionScript(this.rules.mediaResources.value, key)),
    );
    this.listen(page);
  }

  private scriptIds: string[] = [];
  private scriptsKey = '';
  /** Android: the start script is registered at document start, not run from onPageStarted. */
  private startScriptAtDocumentStart = false;

  /** Registers the document-start scripts the props ask for, in place of earlier ones. */
  private async addDocumentStartScripts(): Promise<void> {
    for (const identifier of this.scriptIds.splice(0)) {
      await this.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier });
    }
    for (const source of this.documentStartScripts()) {
      const { identifier } = await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source,
      });
      this.scriptIds.push(identifier);
    }
  }

  /** The props that decide the document-start scripts changed: the view sets them up again. */
  propsChanged(): void {
    const props = this.props();
    const key = JSON.stringify([
      props.injectedJavaScriptBeforeContentLoaded,
      props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly,
      props.injectedJavaScriptBeforeContentLoadedOrigins,
      props.messagingEnabled,
    ]);
    if (key === this.scriptsKey) return;
    this.scriptsKey = key;
    this.run('props', () => this.addDocumentStartScripts());
  }

  /** The scripts of a new document, in the order the platform adds them. */
  private documentStartScripts(): string[] {
    const props = this.props();
    const scripts: string[] = [];
    const start = props.injectedJavaScriptBeforeContentLoaded as string | undefined;
    const mainOnly = props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly !== false;
    this.startScriptAtDocumentStart = false;
    if (this.platform === 'ios') {
      scripts.push(mainFrameOnly(iosHistoryShim()));
      if (props.messagingEnabled) scripts.push(mainFrameOnly(iosPostMessageScript()));
      if (start) scripts.push(mainOnly ? mainFrameOnly(start) : start);
      return scripts;
    }
    const origins = (props.injectedJavaScriptBeforeContentLoadedOrigins ?? []) as string[];
    if (
      start &&
      origins.length > 0 &&
      this.rules.startScriptOrigins.value &&
      this.options.documentStartScripts
    ) {
      // AndroidX origin rules: the document's origin, or "*" for all.
      const frameCheck = mainOnly ? 'if (window !== window.top) return;\n' : '';
      scripts.push(`if (${JSON.stringify(origins)}.some(function (rule) { return rule === '*' || rule === self.origin; })) {
(function() {\n${frameCheck}${start};\n})();
}`);
      this.startScriptAtDocumentStart = true;
    }
    return scripts;
  }

  private listen(page: Page): void {
    const main = (frameId: string | undefined) => frameId === this.mainFrameId;
    this.cdp.on('Page.frameNavigated', ({ frame, type }) => {
      this.frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? ''));
      if (!main(frame.id)) return;
      if (type === 'BackForwardCacheRestore') {
        this.restored(frame.url);
        return;
      }
      this.documents += 1;
      this.noteEntry(this.documents);
      this.committed(frame.url, frame.unreachableUrl);
    });
    this.cdp.on('Page.navigatedWithinDocument', ({ frameId, url, navigationType }) => {
      this.frameUrls.set(frameId, url);
      if (!main(frameId)) return;
      this.noteEntry(this.documents);
      this.navigatedWithinDocument(url, navigationType);
    });
    this.cdp.on('Page.frameRequestedNavigation', ({ url, reason }) => {
      this.requestedReasons.set(url, reason);
    });
    // A move inside the main frame's document starts no load of its own on a phone.
    this.cdp.on('Page.frameStartedLoading', ({ frameId }) => {
      if (!main(frameId)) this.loadingFrames.add(frameId);
    });
    this.cdp.on('Page.frameStoppedLoading', ({ frameId }) => this.loadingFrames.delete(frameId));
    this.cdp.on('Page.frameDetached', ({ frameId }) => this.loadingFrames.delete(frameId));
    this.cdp.on('Page.domContentEventFired', () => this.parsed());
    this.cdp.on('Page.loadEventFired', () => this.loadFinished());
    this.cdp.on('Page.downloadWillBegin', ({ url }) => this.downloads.push(url));
    page.on('requestfailed', (request) => this.requestFailed(request));
    page.on('crash', () => this.crashed());
    page.on('dialog', (dialog) => this.dialogs.push(dialog));
    page.on('filechooser', (chooser) => {
      if (this.rules.fileChooser.value === 'noFile') return;
      void chooser
        .element()
        .evaluate((input) => (input as HTMLInputElement).id)
        .then(
          (id) => this.nativeChoosers.push(id),
          () => this.nativeChoosers.push('?'),
        );
    });
  }

  // ---- events ----

  /**
   * Hands an event to the library's handler `name`, after every earlier one; `sent` runs once
   * the native side has sent it, before the JavaScript thread gets to it.
   */
  private emit(
    name: string,
    event: () => NativeEvent | Promise<NativeEvent>,
    sent?: () => void,
  ): Promise<void> {
    return this.emitTogether([[name, event]], sent);
  }

  /**
   * Hands events the native side sends in one go (as Android's onReceivedError sends finish
   * and error) to their handlers one right after the other, in one turn of the JS thread.
   */
  private emitTogether(
    events: [name: string, event: () => NativeEvent | Promise<NativeEvent>][],
    sent: () => void = () => {},
  ): Promise<void> {
    const emitted = this.events.then(async () => {
      await until(mainThreadFreeAt);
      const nativeEvents = await Promise.all(events.map(([, event]) => event()));
      sent();
      await until(jsThreadFreeAt);
      if (this.closed) return;
      events.forEach(([name], index) => this.deliver(name, nativeEvents[index]));
    });
    this.events = emitted.catch(() => {});
    return emitted;
  }

  private deliver(name: string, nativeEvent: NativeEvent): void {
    if (TRACE) process.stderr.write(`${this.platform} ${name} ${JSON.stringify(nativeEvent)}\n`);
    const handler = this.props()[name];
    if (typeof handler !== 'function') return;
    try {
      handler(syntheticEvent(nativeEvent));
    } catch (error) {
      this.faults.push(`${name} handler threw: ${String(error)}`);
    }
  }

  /** The main frame's history, without the blank page every Chromium page starts on. */
  private async entries(): Promise<{ index: number; ids: number[]; urls: string[] }> {
    const { currentIndex, entries } = await this.cdp.send('Page.getNavigationHistory');
    let first = 0;
    while (first < currentIndex && entries[first].url === 'about:blank') first += 1;
    const shown = entries.slice(first);
    return {
      index: currentIndex - first,
      ids: shown.map((entry) => entry.id),
      urls: shown.map((entry) => entry.url),
    };
  }

  /** Notes the document of the main frame's current history entry. */
  private noteEntry(document: number): void {
    void this.entries().then(
      ({ index, ids }) => this.entryDocuments.set(ids[index], document),
      () => {},
    );
  }

  private async history(): Promise<{ canGoBack: boolean; canGoForward: boolean }> {
    if (this.dead || this.closed) return { canGoBack: false, canGoForward: false };
    try {
      const { index, ids } = await this.entries();
      return { canGoBack: index > 0, canGoForward: index < ids.length - 1 };
    } catch {
      return { canGoBack: false, canGoForward: false };
    }
  }

  /**
   * The fields every event carries: Android's createWebViewEvent, iOS's baseEvent. `loading`
   * is the caller's where the platform reports the navigation's state; on Android it is the
   * progress bar when the event is made.
   */
  private async baseEvent(url: string, loading: boolean): Promise<NativeEvent> {
    const shown =
      this.rules.loadingField.value === 'progress'
        ? !this.lastLoadFailed && (!this.loaded || this.loadingFrames.size > 0)
        : loading;
    return { url, title: '', loading: shown, ...(await this.history()) };
  }

  private committed(url: string, unreachableUrl: string | undefined): void {
    this.loaded = false;
    if (unreachableUrl !== undefined || url.startsWith('chrome-error:')) {
      // Chromium's error page. Android's getUrl() then gives the failed URL; iOS shows no
      // page for a failed load and keeps the URL it had.
      this.showingErrorPage = true;
      if (this.platform === 'android') this.currentUrl = unreachableUrl ?? this.currentUrl;
      return;
    }
    this.showingErrorPage = false;
    this.currentUrl = url;
    this.lastLoadFailed = false;
    this.failsOnceParsed = this.cutOff.delete(url);
    if (this.rules.newDocumentStart.value) {
      void this.emit('onLoadingStart', async () => ({
        ...(await this.baseEvent(url, true)),
        isNewDocument: true,
      }));
    }
    if (this.rules.loadStart.value === 'commit') {
      void this.emit('onLoadingStart', () => this.baseEvent(url, true));
    }
  }

  /** The main frame shows a page again from the back/forward cache: no new document. */
  private restored(url: string): void {
    const decided = this.traversalDecided;
    this.traversing = false;
    this.traversalDecided = false;
    this.currentUrl = url;
    this.showingErrorPage = false;
    this.lastLoadFailed = false;
    this.loaded = true;
    void (async () => {
      const navigation = pageNavigation(url, true);
      // The page went back itself: the platform asked first, the stand-in learns of it now.
      if (!decided && !(await this.let(navigation))) {
        this.faults.push(`the restore of ${url} was refused after it happened`);
        return;
      }
      await this.emit('onLoadingFinish', () => this.baseEvent(url, false));
    })();
  }

  private parsed(): void {
    if (this.failsOnceParsed) {
      this.failsOnceParsed = false;
      this.loadFailed(
        this.rules.failedAfterCommit.value,
        this.currentUrl,
        'net::ERR_CONNECTION_RESET',
        false,
      );
    }
    const script = this.props().injectedJavaScriptBeforeContentLoaded as string | undefined;
    if (this.rules.startScript.value !== 'pageStarted' || !script || this.showingErrorPage) return;
    if (this.startScriptAtDocumentStart) return;
    this.evaluate(`(function() {\n${script};\n})();`);
  }

  private loadFinished(): void {
    this.loaded = true;
    if (this.showingErrorPage || this.lastLoadFailed) return;
    const url = this.currentUrl;
    void this.emit('onLoadingFinish', () => this.baseEvent(url, false));
  }

  private navigatedWithinDocument(url: string, type: string): void {
    this.currentUrl = url;
    const traversal = this.traversing;
    this.traversing = false;
    if (this.rules.loadStart.value === 'commit') {
      const loading = !this.loaded;
      void this.emit('onLoadingStart', () => this.baseEvent(url, loading));
      if (type === 'fragment' && this.rules.sameDocumentFinish.value === 'fragment' && !loading) {
        void this.emit('onLoadingFinish', () => this.baseEvent(url, false));
      }
      return;
    }
    // iOS asks the decision for a fragment navigation and reports its start; the history
    // API is reported by the shim from inside the page.
    if (type !== 'fragment') return;
    const navigation = pageNavigation(url, traversal);
    void this.decide(navigation, { hasTargetFrame: true }).then((allowed) => {
      if (allowed) void this.emitDecisionStart(navigation);
    });
  }

  private navigationType(navigation: PendingNavigation): string {
    if (navigation.traversal) return 'backforward';
    if (navigation.method === 'POST') return 'formsubmit';
    const reason = this.requestedReasons.get(navigation.url);
    if (reason === 'anchorClick') return 'click';
    if (reason?.startsWith('formSubmission')) return 'formsubmit';
    if (reason === 'reload') return 'reload';
    return 'other';
  }

  private emitDecisionStart(navigation: PendingNavigation): Promise<void> {
    const type = this.navigationType(navigation);
    return this.emit('onLoadingStart', async () => ({
      ...(await this.baseEvent(this.currentUrl, true)),
      url: navigation.url,
      navigationType: type,
    }));
  }

  private requestFailed(request: Request): void {
    if (!request.isNavigationRequest() || request.frame() !== this.page.mainFrame()) return;
    const errorText = request.failure()?.errorText ?? 'net::ERR_FAILED';
    // Cancelled loads (a 204, a download, a decision that said no) are no failure anywhere.
    if (errorText === 'net::ERR_ABORTED') return;
    this.loadFailed(this.rules.failedLoad.value, request.url(), errorText, true);
  }

  /**
   * Reports a main-frame load of `url` that failed, before its document committed
   * (`provisional`) or after, with the events the platform sends for it, in order.
   */
  private loadFailed(
    steps: readonly ('finish' | 'error')[],
    url: string,
    description: string,
    provisional: boolean,
  ): void {
    this.lastLoadFailed = true;
    const events = steps.map((step): [string, () => Promise<NativeEvent>] => {
      if (step === 'finish') return ['onLoadingFinish', () => this.baseEvent(url, false)];
      if (this.platform === 'android') {
        return [
          'onLoadingError',
          async () => ({ ...(await this.baseEvent(url, false)), code: -1, description }),
        ];
      }
      // iOS's webView.URL: still the one it had for a load that never committed.
      return [
        'onLoadingError',
        async () => ({
          ...(await this.baseEvent(this.currentUrl, false)),
          didFailProvisionalNavigation: provisional,
          domain: 'NSURLErrorDomain',
          // NSURLErrorCannotConnectToHost, NSURLErrorNetworkConnectionLost
          code: provisional ? -1004 : -1005,
          description,
        }),
      ];
    });
    if (events.length > 0) void this.emitTogether(events);
  }

  private crashed(): void {
    this.dead = true;
    this.contentProcessDied();
    const { event } = this.rules.processGone.value;
    const url = this.currentUrl;
    void this.emit(event, async () =>
      event === 'onRenderProcessGone'
        ? { url, loading: false, title: '', canGoBack: false, canGoForward: false, didCrash: true }
        : this.baseEvent(url, false),
    );
  }

  /** A text a frame posted through the library's channel object. */
  private fromPage(frameId: string, kind: string, text: string, origin: string): void {
    if (kind === 'message') this.message(frameId, text, origin);
    else if (kind === 'history') {
      void this.emit('onLoadingFinish', async () => ({
        ...(await this.baseEvent(this.currentUrl, false)),
        navigationType: text,
        isHistoryChange: true,
      }));
    } else if (kind === 'navigate') {
      const navigation = {
        url: text,
        mainFrame: frameId === this.mainFrameId,
        byApp: false,
        traversal: false,
        method: 'GET',
      };
      if (!this.rules.asksDecision.value(navigation)) return;
      void this.decide(navigation, {}).then((allowed) => {
        // No web view shows a page of such a URL: Android's shows its own error page instead.
        if (allowed) this.faults.push(`the web view loaded ${text} itself`);
      });
    }
  }

  private answerPermission: (contextId: number, id: number, granted: boolean) => void = () => {};

  /** A frame asks for resources: the platform's decision, with the view's props now. */
  private permission(contextId: number, text: string, origin: string): void {
    const { id, resources } = JSON.parse(text) as { id: number; resources: MediaResource[] };
    const props = this.props();
    const pageHost = this.currentUrl === '' ? '' : new URL(this.currentUrl).hostname;
    const granted = resources.every((resource) =>
      this.rules.grantsMedia.value({ origin, resource, pageHost }, props),
    );
    this.mediaRequests.push({ origin, resources, granted });
    this.answerPermission(contextId, id, granted);
  }

  private message(frameId: string, data: string, origin: string): void {
    if (!this.props().messagingEnabled) return;
    let sender: string;
    if (this.rules.messageSender.value === 'frameUrl') sender = this.frameUrls.get(frameId) ?? '';
    else if (this.options.messageListener) sender = origin;
    else sender = this.currentUrl;
    const loading = !this.loaded;
    const mainFrame =
      this.rules.messageMainFrame.value && (this.platform === 'ios' || this.options.messageListener)
        ? { isMainFrame: frameId === this.mainFrameId }
        : {};
    void this.emit('onMessage', async () => ({
      ...(await this.baseEvent(sender, loading)),
      data,
      ...mainFrame,
    }));
  }

  // ---- navigation decisions ----

  /** Asks the library's decision callback; resolves with whether the navigation may go. */
  private async decide(navigation: PendingNavigation, ios: NativeEvent): Promise<boolean> {
    if (typeof this.props().onShouldStartLoadWithRequest !== 'function') return true;
    this.decisions.push(navigation.url);
    lastLock += 1;
    const lockIdentifier = lastLock;
    const answer = new Promise<boolean>((resolve) => locks.set(lockIdentifier, resolve));
    const mainUrl = navigation.mainFrame ? navigation.url : this.currentUrl;
    const timeout = this.rules.decisionTimeoutMs.value;
    // The native side waits from the moment it sent the event, however long JS takes for it.
    let startWaiting = () => {};
    const undecided = new Promise<boolean>((resolve) => {
      if (timeout === null) return;
      startWaiting = () =>
        setTimeout(() => {
          if (locks.delete(lockIdentifier))
            resolve(this.rules.loadsUndecided.value(navigation.url));
        }, timeout);
    });
    await this.emit(
      'onShouldStartLoadWithRequest',
      async () => ({
        ...(await this.baseEvent(navigation.url, !this.loaded)),
        lockIdentifier,
        isTopFrame: this.rules.topFrame.value(navigation, mainUrl),
        ...(this.platform === 'ios'
          ? { navigationType: this.navigationType(navigation), mainDocumentURL: mainUrl, ...ios }
          : {}),
      }),
      () => startWaiting(),
    );
    return Promise.race([answer, undecided]);
  }

  /** A navigation request of one of this view's frames (from the session's route). */
  async route(route: Route, request: Request): Promise<void> {
    const frame = request.frame();
    const mainFrame = frame === this.page.mainFrame();
    const url = request.url();
    const appLoad = mainFrame ? this.appLoads.indexOf(url) : -1;
    if (appLoad >= 0) this.appLoads.splice(appLoad, 1);
    const traversal = mainFrame && this.traversing;
    const decided = traversal && this.traversalDecided;
    if (mainFrame) {
      this.traversing = false;
      this.traversalDecided = false;
    }
    const navigation = { url, mainFrame, byApp: appLoad >= 0, traversal, method: request.method() };
    if (mainFrame && this.showingErrorPage && !navigation.byApp && !traversal) {
      // Chromium's error page reloads by itself; a phone's stays until the app loads again.
      await route.abort('aborted');
      return;
    }
    if (request.redirectedFrom() !== null) {
      await route.continue();
      return;
    }
    if (!decided && !(await this.let(navigation))) {
      await route.abort('aborted');
      return;
    }
    await this.respond(route, request, navigation);
  }

  /** Asks the decision where the platform does; whether the navigation may go on. */
  private async let(navigation: PendingNavigation): Promise<boolean> {
    if (!this.rules.asksDecision.value(navigation)) return true;
    if (!(await this.decide(navigation, { hasTargetFrame: true }))) return false;
    const mainUrl = navigation.mainFrame ? navigation.url : this.currentUrl;
    if (
      this.rules.loadStart.value === 'decision' &&
      this.rules.topFrame.value(navigation, mainUrl)
    ) {
      await this.emitDecisionStart(navigation);
    }
    return true;
  }

  /**
   * Answers a navigation with what the server sends. A redirect is a navigation of its own
   * to its target, asked about as the platform asks (also to a URL Chromium would hand to
   * the system, which no route sees); the redirected request comes back here decided.
   */
  private async respond(route: Route, request: Request, navigation: PendingNavigation) {
    let response: ForwardedResponse;
    try {
      response = await this.fetchPage(request);
    } catch {
      await route.abort('connectionreset');
      return;
    }
    const { status, headers, body, cutOff } = response;
    const { location } = headers;
    if (status >= 300 && status < 400 && location !== undefined) {
      const url = new URL(location, request.url()).href;
      const redirect = { ...navigation, url, byApp: false, traversal: false, method: 'GET' };
      if (!(await this.let(redirect))) {
        await route.abort('aborted');
        return;
      }
    }
    // The part that came commits as the document; its load fails once it is parsed.
    if (cutOff && navigation.mainFrame) this.cutOff.add(request.url());
    await route.fulfill({ status, headers, body });
  }

  /** The page asked for a new window (target=_blank, window.open) to show `url`. */
  async newWindow(url: string): Promise<void> {
    const multipleWindows = this.props().setSupportMultipleWindows !== false;
    if (this.rules.newWindow.value(multipleWindows) === 'detachedView') {
      this.detachedWindows.push(url);
      return;
    }
    if (this.platform === 'ios') {
      const navigation = pageNavigation(url, false);
      if (!(await this.decide(navigation, { hasTargetFrame: false }))) return;
      await this.emitDecisionStart(navigation);
      this.navigate(url, true);
      return;
    }
    this.navigate(url, false);
  }

  // ---- what the library's JavaScript asks of its native view ----

  private run(name: string, step: () => Promise<unknown>): void {
    if (this.closed) return;
    if (this.dead && !this.rules.processGone.value.usable) {
      this.faults.push(`${name} was called on a web view whose content process is gone`);
      return;
    }
    this.queue = this.queue.then(step).catch(() => {});
  }

  private evaluate(script: string): void {
    this.run('injectJavaScript', () =>
      this.cdp.send('Runtime.evaluate', { expression: script, allowUnsafeEvalBlockedByCSP: false }),
    );
  }

  private navigate(url: string, byApp: boolean): void {
    this.run('loadUrl', async () => {
      if (byApp) this.appLoads.push(url);
      await this.cdp.send('Page.navigate', { url });
    });
  }

  setSource(uri: string | undefined): void {
    if (uri === undefined) return;
    this.run('source', async () => {
      if (this.rules.skipsSameSource.value && uri === this.currentUrl) return;
      this.navigate(uri, true);
    });
  }

  private traverse(step: -1 | 1): void {
    this.run(step < 0 ? 'goBack' : 'goForward', async () => {
      const { index, ids, urls } = await this.entries();
      const entryId = ids[index + step];
      if (entryId === undefined) return;
      const document = this.entryDocuments.get(entryId);
      const sameDocument =
        document !== undefined && document === this.entryDocuments.get(ids[index]);
      void this.traverseTo(entryId, urls[index + step], sameDocument);
    });
  }

  private async traverseTo(entryId: number, url: string, sameDocument: boolean): Promise<void> {
    if (this.rules.pageCache.value && !sameDocument) {
      // Asked before it is known whether the page comes from the page cache, which no
      // request of Chromium's would show.
      const navigation = pageNavigation(url, true);
      if (!(await this.let(navigation))) return;
      this.traversalDecided = true;
    }
    this.traversing = true;
    await this.cdp.send('Page.navigateToHistoryEntry', { entryId }).catch(() => {});
  }

  readonly commands = {
    injectJavaScript: (script: string) => this.evaluate(script),
    goBack: () => this.traverse(-1),
    goForward: () => this.traverse(1),
    reload: () =>
      this.run('reload', async () => {
        this.appLoads.push(this.currentUrl);
        await this.cdp.send('Page.reload');
      }),
    loadUrl: (url: string) => this.navigate(url, true),
    stopLoading: () => this.run('stopLoading', () => this.cdp.send('Page.stopLoading')),
  };

  /** Ends the page's content process, as the system does to a view in the background. */
  async killContentProcess(): Promise<void> {
    await this.opened;
    await this.cdp.send('Page.crash').catch(() => {});
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.opened.catch(() => {});
    await this.page?.close().catch(() => {});
  }
}
