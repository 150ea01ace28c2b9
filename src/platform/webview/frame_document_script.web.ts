// The script every document in a browser-preview frame runs first, placed at its start by the
// frame worker (or run by the frame session once a document has loaded without it). It gives
// a page what a phone's web view gives it: the "AppSDK" channel, the composed user agent, the
// system back key, one window, and the shell's say over navigations and the shared history.
// Every part finds the shell's host object in the nearest enclosing shell window and calls it
// directly: the frames are same-origin with the shell.

import { channelShim, imageChooserScript } from './page_scripts';

export const HOST_KEY = '__vemoFrameHost';
export const NONCE_KEY = '__vemoScriptNonce';
export const POLICY_KEY = '__vemoScriptPolicy';

/**
 * The Trusted Types policy the shell's scripts are made with in a page that requires Trusted
 * Types; the frame worker adds it to the policy names the page allows.
 */
export const SCRIPT_POLICY_NAME = 'vemo-preview';

/** Evaluates, in a frame, to the host object of the nearest enclosing shell window. */
const FIND_HOST = `(function () {
  for (var w = window.parent; ; w = w.parent) {
    try { if (w.${HOST_KEY}) return w.${HOST_KEY}; } catch (e) {}
    if (w === w.parent) return undefined;
  }
})()`;

export const FRAME_POST = `(function (host) { return function (text) { host.post(window, text); }; })(${FIND_HOST})`;

export const FRAME_RUN = `(function (host) { return function (script) { return host.run(window, script); }; })(${FIND_HOST})`;

const NAVIGATION_HOOK = `(function (host) {
  var navigation = window.navigation;
  if (!host || !navigation || navigation.__vemoHooked) return;
  Object.defineProperty(navigation, '__vemoHooked', { value: true });
  navigation.addEventListener('navigate', function (event) {
    // A download is the browser's, whatever its scheme (blob: and data: included).
    if (event.downloadRequest != null) return;
    // A move within the document keeps the document that is shown.
    var startsDocument = !event.destination.sameDocument;
    var allowed = host.navigate(window, event.destination.url, startsDocument);
    if (!allowed && event.cancelable) event.preventDefault();
  });
  // The document goes once the next one commits; a 204 or a download keeps it.
  window.addEventListener('pagehide', function () { host.leave(window); });
})(${FIND_HOST});`;

// The frames share the top window's history, which only the shell moves (see joint_history):
// a frame tells it of every entry it adds and of every traversal that reached it, and its
// history.back(), history.go(-n) and navigation.back() go back through the shell.
// navigation.canGoBack stays the frame's own answer.
const HISTORY_HOOK = `(function (host) {
  var navigation = window.navigation;
  if (!host || !navigation || history.__vemoJoint) return;
  Object.defineProperty(history, '__vemoJoint', { value: true });
  function report(type) {
    if (type === 'push') host.added(window);
    else if (type === 'traverse') host.traversed(window);
  }
  if (navigation.activation) report(navigation.activation.navigationType);
  navigation.addEventListener('currententrychange', function (event) {
    report(event.navigationType);
  });
  var go = history.go, back = navigation.back;
  history.back = function () { history.go(-1); };
  history.go = function (delta) {
    var steps = Math.trunc(Number(delta)) || 0;
    if (steps >= 0 || !host.back(window, -steps)) go.apply(history, arguments);
  };
  navigation.back = function () {
    if (!navigation.canGoBack || !host.back(window, 1)) return back.apply(navigation, arguments);
    var moved = new Promise(function (resolve) {
      navigation.addEventListener('currententrychange', function () {
        resolve(navigation.currentEntry);
      }, { once: true });
    });
    return { committed: moved, finished: moved };
  };
})(${FIND_HOST});`;

// What a phone's web view gives every page besides the channel: the composed user agent, the
// system back key (Escape or Alt+Left here), and what the shell's later scripts need under a
// page's Content-Security-Policy: the nonce they run under and, where the page requires
// Trusted Types, the policy their text is made trusted with. A site's own service worker
// would take the page from the frame worker, so the preview does not register it and says so.
const PAGE_ENVIRONMENT = `(function (host) {
  if (!host || window.${NONCE_KEY} !== undefined) return;
  var script = document.currentScript;
  Object.defineProperty(window, '${NONCE_KEY}', { value: (script && script.nonce) || '' });
  var policy;
  try {
    policy = window.trustedTypes && window.trustedTypes.createPolicy('${SCRIPT_POLICY_NAME}', {
      createScript: function (text) { return text; }
    });
  } catch (e) {}
  Object.defineProperty(window, '${POLICY_KEY}', { value: policy || undefined });
  var browserAgent = navigator.userAgent;
  Object.defineProperty(navigator, 'userAgent', {
    configurable: true,
    get: function () { return host.userAgent(window) || browserAgent; }
  });
  window.addEventListener('keydown', function (event) {
    if (event.defaultPrevented) return;
    if (event.key !== 'Escape' && !(event.key === 'ArrowLeft' && event.altKey)) return;
    // Alt+Left is also the browser's back, which would be a second press.
    if (event.key === 'ArrowLeft') event.preventDefault();
    // Once the page's other listeners have had the key: the screen may close at once.
    setTimeout(host.systemBack);
  });
  var container = navigator.serviceWorker;
  if (container) {
    container.register = function (url) {
      var message = 'The preview does not register this site\\'s service worker (' + url +
        '): its own frame worker serves the pages in the preview\\'s frames.';
      console.warn(message);
      return Promise.reject(new DOMException(message, 'NotSupportedError'));
    };
  }
})(${FIND_HOST});`;

// The shell chooses the files of image inputs of the frame's top document (the one the host
// answers into), as it does on Android.
const MAIN_DOCUMENT_IMAGE_CHOOSER = `(function () {
  try { if (!window.parent.${HOST_KEY}) return; } catch (e) { return; }
  ${imageChooserScript(FRAME_POST)}
})();`;

// A web view has no second window, and its top document no window above it: a link that
// would open a window (target="_blank", a name no frame has) or move the windows above
// ("_top", "_parent") and window.open() load their page in the view itself, through its
// navigation decision (iOS loads the request in the view, Android has multiple windows off).
// Here the frame's top document goes there, once the page's own listeners have let the click
// or the form's submission go.
const MAIN_DOCUMENT_OTHER_WINDOWS = `(function () {
  try { if (!window.parent.${HOST_KEY}) return; } catch (e) { return; }
  function leavesView(target) {
    var name = target.trim();
    var keyword = name.toLowerCase();
    if (name === '' || keyword === '_self') return false;
    if (keyword === '_blank' || keyword === '_top' || keyword === '_parent') return true;
    return !document.querySelector('iframe[name="' + CSS.escape(name) + '"]');
  }
  function linkOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) return node.href ? node : null;
    }
    return null;
  }
  function targetOf(element) {
    var base = document.querySelector('base[target]');
    return element.getAttribute(element.localName === 'button' || element.localName === 'input'
      ? 'formtarget' : 'target') || (base ? base.target : '');
  }
  function followInView(event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    var link = linkOf(event);
    if (!link || link.hasAttribute('download') || !leavesView(targetOf(link))) return;
    event.preventDefault();
    location.assign(link.href);
  }
  // The browser reads a form's target once its submit event is over: for this submission it
  // is the frame's own document.
  function submitInView(event) {
    var form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    var submitter = event.submitter;
    var holder = submitter && submitter.hasAttribute('formtarget') ? submitter : form;
    if (!leavesView(targetOf(holder))) return;
    var name = holder === form ? 'target' : 'formtarget';
    var before = holder.getAttribute(name);
    holder.setAttribute(name, '_self');
    setTimeout(function () {
      if (before === null) holder.removeAttribute(name);
      else holder.setAttribute(name, before);
    });
  }
  // Added while the event is on its way down, it runs after every listener of the page.
  function afterPageListeners(type, listener) {
    window.addEventListener(type, function () {
      window.removeEventListener(type, listener);
      window.addEventListener(type, listener, { once: true });
    }, true);
  }
  afterPageListeners('click', followInView);
  afterPageListeners('submit', submitInView);
  var open = window.open;
  window.open = function (url, target) {
    var name = target === undefined || String(target) === '' ? '_blank' : String(target);
    if (!leavesView(name)) return open.apply(window, arguments);
    if (url !== undefined && String(url) !== '') location.assign(new URL(String(url), document.baseURI).href);
    return null;
  };
})();`;

/** The script every document in a preview frame runs first. */
export const FRAME_DOCUMENT_SCRIPT = [
  PAGE_ENVIRONMENT,
  channelShim(FRAME_POST),
  NAVIGATION_HOOK,
  HISTORY_HOOK,
  MAIN_DOCUMENT_IMAGE_CHOOSER,
  MAIN_DOCUMENT_OTHER_WINDOWS,
].join('\n');

/** What the frame script calls in the host window. */
export interface FrameHostApi {
  post(sender: Window, text: string): void;
  navigate(sender: Window, url: string, startsDocument: boolean): boolean;
  leave(sender: Window): void;
  userAgent(sender: Window): string | undefined;
  systemBack(): void;
  run(sender: Window, script: string): unknown;
  added(sender: Window): void;
  traversed(sender: Window): void;
  back(sender: Window, count: number): boolean;
}
