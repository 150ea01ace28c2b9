// What the stand-in takes from react-native-webview's native sources as they are. iOS (the
// Objective-C source): the scripts it places in pages (the history shim and the postMessage
// user script), whether it reports a load that fails after its commit, and how it decides a
// media request by the origin list. Android: the limit on the wait for a navigation decision
// and what an undecided navigation becomes, the new document's load start from onPageStarted
// (RNCWebViewClient.java), and how media requests are decided (RNCWebChromeClient.java).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const RNW = join(__dirname, '..', '..', 'node_modules', 'react-native-webview');
export const IOS_IMPL = 'apple/RNCWebViewImpl.m';
/** The folder of the library's Android sources. */
export const ANDROID_SOURCES = 'android/src/main/java/com/reactnativecommunity/webview';

/** The body of the first `{ ... }` block that starts at or after `from`. */
export function block(text: string, from: number): string {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  throw new Error('unbalanced braces');
}

function unescapeObjc(text: string): string {
  return text.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c === 't' ? '\t' : c));
}

/** Values of the file's `static NSString *const Name = @"value";` constants. */
function stringConstants(source: string): Map<string, string> {
  const constants = new Map<string, string>();
  for (const match of source.matchAll(/static NSString \*const (\w+) = @"((?:[^"\\]|\\.)*)";/g)) {
    constants.set(match[1], unescapeObjc(match[2]));
  }
  return constants;
}

/**
 * The text of the first `stringWithFormat:` after `marker`: its adjacent string literals
 * joined, each %@ replaced by the next argument (a string constant of the file).
 */
function formatAfter(source: string, marker: string): string {
  const at = source.indexOf(marker);
  if (at < 0) throw new Error(`${IOS_IMPL} no longer contains ${marker}`);
  const call = source.indexOf('stringWithFormat:', at) + 'stringWithFormat:'.length;
  const literal = /\s*@?"((?:[^"\\]|\\.)*)"/y;
  let format = '';
  literal.lastIndex = call;
  let end = call;
  for (let match = literal.exec(source); match !== null; match = literal.exec(source)) {
    format += unescapeObjc(match[1]);
    end = literal.lastIndex;
  }
  const args = /^\s*,([\w\s,]*)/.exec(source.slice(end));
  const names = args === null ? [] : args[1].split(',').map((name) => name.trim());
  const constants = stringConstants(source);
  let next = 0;
  return format.replace(/%@/g, () => {
    const value = constants.get(names[next++] ?? '');
    if (value === undefined) throw new Error(`${IOS_IMPL}: unknown format argument near ${marker}`);
    return value;
  });
}

const iosSource = () => readFileSync(join(RNW, IOS_IMPL), 'utf8');

/** The history shim iOS adds to every main-frame document (resetupScripts). */
export function iosHistoryShim(): string {
  return formatAfter(iosSource(), 'NSString *html5HistoryAPIShimSource');
}

/** The user script that gives the main frame window.ReactNativeWebView.postMessage. */
export function iosPostMessageScript(): string {
  return formatAfter(iosSource(), 'self.postMessageScript = _messagingEnabled');
}

/** The body of the file's Objective-C method `- (void)selector`, if it has one. */
function objcMethod(source: string, selector: RegExp): string | undefined {
  const declaration = new RegExp(String.raw`^-\s*\(void\)\s*${selector.source}\s*\{`, 'm');
  const match = declaration.exec(source);
  return match === null ? undefined : block(source, match.index + match[0].length - 1);
}

/**
 * Whether iOS reports a main-frame load that fails after its document committed: whether
 * RNCWebViewImpl.m implements webView:didFailNavigation:withError: and it sends onLoadingError,
 * itself or through a method of the file it calls. WebKit sends no didFinishNavigation after
 * such a failure, so without it the load never ends.
 */
export function iosReportsFailureAfterCommit(): boolean {
  const source = iosSource();
  const body = objcMethod(
    source,
    /webView:\s*\(WKWebView \*\)\s*\w+\s+didFailNavigation:\s*\(WKNavigation \*\)\s*\w+\s+withError:\s*\(NSError \*\)\s*\w+/,
  );
  if (body === undefined) return false;
  const sendsError = (text: string) => /\b_onLoadingError\(/.test(text);
  if (sendsError(body)) return true;
  return [...body.matchAll(/\[self (\w+):/g)].some(([, name]) => {
    const helper = objcMethod(source, new RegExp(String.raw`${name}:[^{;]*`));
    return helper !== undefined && sendsError(helper);
  });
}

/** The names of iOS's script message handlers. */
export function iosHandlerNames(): { messages: string; history: string } {
  const constants = stringConstants(iosSource());
  const messages = constants.get('MessageHandlerName');
  const history = constants.get('HistoryShimName');
  if (messages === undefined || history === undefined) throw new Error(`${IOS_IMPL} changed`);
  return { messages, history };
}

export const ANDROID_CLIENT = `${ANDROID_SOURCES}/RNCWebViewClient.java`;
const androidClientSource = () => readFileSync(join(RNW, ANDROID_CLIENT), 'utf8');

/**
 * Android's limit on the wait for JS's navigation decision, and what a navigation not decided
 * by then becomes: whether the web view loads its URL (shouldOverrideUrlLoading's return in
 * the branch past SHOULD_OVERRIDE_URL_LOADING_TIMEOUT).
 */
export function androidUndecidedNavigation(): { ms: number; loads: (url: string) => boolean } {
  const source = androidClientSource();
  const limit = /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = (\d+);/.exec(source);
  const branch = source.indexOf('> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)');
  const answer = /return ([^;]+);/.exec(source.slice(branch));
  if (limit === null || branch < 0 || answer === null) throw new Error(`${ANDROID_CLIENT} changed`);
  const ms = Number(limit[1]);
  if (answer[1] === 'false') return { ms, loads: () => true };
  if (answer[1] === 'overridesWithoutAnswer(url)') {
    return { ms, loads: (url) => /^https?:/i.test(url) };
  }
  throw new Error(`${ANDROID_CLIENT}: an undecided navigation now returns ${answer[1]}`);
}

/**
 * Whether Android's onPageStarted, which runs for each new main-frame document and nothing
 * else, sends a load start of its own, marked isNewDocument (as patched).
 */
export function androidNewDocumentStart(): boolean {
  const source = androidClientSource();
  const start = source.indexOf('public void onPageStarted(');
  if (start < 0) throw new Error(`${ANDROID_CLIENT} changed`);
  const body = block(source, start);
  return body.includes('new TopLoadingStartEvent(') && body.includes('"isNewDocument", true');
}

const ANDROID_CHROME_CLIENT = `${ANDROID_SOURCES}/RNCWebChromeClient.java`;

/**
 * Whether each platform's camera, microphone (and Android's protected media) decision denies
 * the origins missing from the view's mediaCaptureOrigins (as patched).
 */
export function mediaCaptureByOriginList(): { android: boolean; ios: boolean } {
  const android = readFileSync(join(RNW, ANDROID_CHROME_CLIENT), 'utf8');
  const ios = iosSource();
  return {
    android:
      /getMediaCaptureOrigins\(\)\.contains\(originOf\(request\.getOrigin\(\)\)\)\) \{\s*request\.deny\(\);/.test(
        android,
      ),
    ios: ios.includes(
      '[_mediaCaptureOrigins containsObject:text] ? WKPermissionDecisionGrant : WKPermissionDecisionDeny',
    ),
  };
}
