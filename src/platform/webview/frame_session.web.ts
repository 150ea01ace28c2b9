// One <iframe> of the browser preview driven by a WebviewController. Pages in the frame reach
// the host by a direct call into the host window (they are same-origin with it): a document
// script, placed at the start of every page by the frame worker, defines the "AppSDK" channel
// and asks the host about every navigation of every frame.

import { debugLog, errorText } from '@/utils/debug_log';

import type { WebviewController, WebviewEngine } from './controller';
import { CHANNEL_NAME, channelShim, imageChooserScript } from './page_scripts';

const HOST_KEY = '__vemoFrameHost';

/** Evaluates, in a frame, to the host object of the nearest enclosing shell window. */
const FIND_HOST = `(function () {
  for (var w = window.parent; ; w = w.parent) {
    try { if (w.${HOST_KEY}) return w.${HOST_KEY}; } catch (e) {}
    if (w === w.parent) return undefined;
  }
})()`;

const FRAME_POST = `(function (host) { return function (text) { host.post(window, text); }; })(${FIND_HOST})`;

const NAVIGATION_HOOK = `(function (host) {
  var navigation = window.navigation;
  if (!host || !navigation || navigation.__vemoHooked) return;
  Object.defineProperty(navigation, '__vemoHooked', { value: true });
  navigation.addEventListener('navigate', function (event) {
    // A download or a move within the document keeps the document that is shown.
    var startsDocument = !event.destination.sameDocument && event.downloadRequest == null;
    var allowed = host.navigate(window, event.destination.url, startsDocument);
    if (!allowed && event.cancelable) event.preventDefault();
  });
})(${FIND_HOST});`;

// The shell chooses the files of image inputs of the frame's top document (the one the host
// answers into), as it does on Android.
const MAIN_DOCUMENT_IMAGE_CHOOSER = `(function () {
  try { if (!window.parent.${HOST_KEY}) return; } catch (e) { return; }
  ${imageChooserScript(FRAME_POST)}
})();`;

/** The script every document in a preview frame runs first. */
export const FRAME_DOCUMENT_SCRIPT = `${channelShim(FRAME_POST)}\n${NAVIGATION_HOOK}\n${MAIN_DOCUMENT_IMAGE_CHOOSER}`;

/** What the frame script calls in the host window. */
interface FrameHostApi {
  post(sender: Window, text: string): void;
  navigate(sender: Window, url: string, startsDocument: boolean): boolean;
}

/** The parts of the Navigation API the host uses (the DOM types do not have it yet). */
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

type FrameWindow = Window & {
  eval(script: string): unknown;
  console: Console;
  navigation?: FrameNavigation;
};

const sessions = new Set<FrameSession>();

function sessionOf(sender: Window): FrameSession | undefined {
  for (const session of sessions) if (session.owns(sender)) return session;
  return undefined;
}

function installHostApi(): void {
  const host = window as unknown as Record<string, FrameHostApi | undefined>;
  host[HOST_KEY] ??= {
    post: (sender, text) => sessionOf(sender)?.post(sender, text),
    navigate: (sender, url, startsDocument) =>
      sessionOf(sender)?.decide(sender, url, startsDocument) ?? true,
  };
}

/** The URL of a frame's document, or undefined when the host may not read it. */
function readableHref(frame: Window | null): string | undefined {
  try {
    return frame?.location.href;
  } catch {
    return undefined;
  }
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function contains(parent: Window, frame: Window): boolean {
  for (let i = 0; i < parent.frames.length; i += 1) {
    const child = parent.frames[i];
    if (child === frame || contains(child, frame)) return true;
  }
  return false;
}

export class FrameSession {
  readonly engine: WebviewEngine = {
    postExpression: FRAME_POST,
    inject: (script) => this.inject(script),
    goBack: () => this.goBack(),
  };

  /** The URL of the document the frame is loading or shows, as far as the host knows it. */
  private target: string | undefined;
  private loading = false;
  private ownLoad = false;
  private requested = 0;
  private closed = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly controller: WebviewController,
    private readonly documentsReady: Promise<void>,
  ) {
    installHostApi();
    sessions.add(this);
    iframe.addEventListener('load', this.onLoad);
  }

  close(): void {
    this.closed = true;
    sessions.delete(this);
    this.iframe.removeEventListener('load', this.onLoad);
  }

  /** Loads `url` once pages can get their document script; a later request wins. */
  load(url: string): void {
    const request = ++this.requested;
    void this.documentsReady.then(() => {
      if (!this.closed && request === this.requested) this.navigate(url);
    });
  }

  owns(frame: Window): boolean {
    const main = this.iframe.contentWindow;
    return main !== null && (frame === main || contains(main, frame));
  }

  post(sender: Window, text: string): void {
    const senderUrl = readableHref(sender) ?? '';
    // Delivered after the page's own script has run, as a native channel would.
    queueMicrotask(() => {
      if (!this.closed)
        this.controller.received(text, senderUrl, sender === this.iframe.contentWindow);
    });
  }

  decide(sender: Window, url: string, startsDocument: boolean): boolean {
    if (this.ownLoad) return true;
    const allowed = this.controller.shouldNavigate(url, sender === this.iframe.contentWindow);
    if (allowed && startsDocument && sender === this.iframe.contentWindow) this.begin(url);
    return allowed;
  }

  private navigate(url: string): void {
    const frame = this.iframe.contentWindow;
    if (frame === null) return;
    const shown = readableHref(frame);
    this.ownLoad = true;
    try {
      if (shown === undefined) frame.location.replace(url);
      else if (shown === url) frame.location.reload();
      else frame.location.assign(url);
    } finally {
      this.ownLoad = false;
    }
    this.begin(url);
  }

  private begin(url: string): void {
    this.target = url;
    this.loading = true;
    this.controller.pageStarted(url);
  }

  private readonly onLoad = (): void => {
    if (this.target === undefined) return; // the frame's first, empty document
    const frame = this.iframe.contentWindow;
    const href = readableHref(frame);
    if (!this.loading) this.begin(href ?? this.target);
    this.loading = false;
    if (href === undefined) {
      // A page of another origin, or the browser's error page for a failed load.
      if (isSameOrigin(this.target)) {
        this.controller.resourceError({ description: 'the page did not load', url: this.target });
      }
      this.controller.historyChanged(false);
      this.controller.pageFinished(this.target);
      return;
    }
    this.target = href;
    this.prepare(frame as FrameWindow);
    this.controller.pageFinished(href);
  };

  /** Gives a loaded document what the frame worker could not (when it is not running). */
  private prepare(frame: FrameWindow): void {
    if (!(CHANNEL_NAME in frame)) this.inject(FRAME_DOCUMENT_SCRIPT);
    const history = () => this.controller.historyChanged(frame.navigation?.canGoBack ?? false);
    frame.navigation?.addEventListener('currententrychange', history);
    history();
  }

  private inject(script: string): void {
    const frame = this.iframe.contentWindow as FrameWindow | null;
    try {
      frame?.eval(script);
    } catch (error) {
      // Shown in the page's own console, where its developer looks.
      try {
        frame?.console.error(error);
      } catch {
        debugLog(`script not run: ${errorText(error)}`);
      }
    }
  }

  private goBack(): void {
    try {
      const navigation = (this.iframe.contentWindow as FrameWindow | null)?.navigation;
      if (!navigation?.canGoBack) return;
      const { committed, finished } = navigation.back();
      committed.catch(() => {});
      finished.catch(() => {});
    } catch {
      // A document the host may not read has no history it can move.
    }
  }
}
