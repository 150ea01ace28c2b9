// The web view on Android and iOS: react-native-webview driven by a WebviewController.

import { Fragment, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { useWebviewViewState, type WebviewViewProps } from './host_types';
import { PageLoads } from './page_loads';
import {
  channelShim,
  DOCUMENT_STARTED,
  documentStartedScript,
  imageChooserScript,
} from './page_scripts';

const POST = 'function (text) { window.ReactNativeWebView.postMessage(text); }';
// Android's own chooser hands pages the picked file as it is; there the shell chooses the
// files of image inputs itself. iOS keeps WebKit's chooser, and tells the host when a new
// document starts, which it reports no other way.
const DOCUMENT_START_SCRIPT =
  Platform.OS === 'android'
    ? `${channelShim(POST)}\n${imageChooserScript(POST)}\ntrue;`
    : `${channelShim(POST)}\n${documentStartedScript(POST)}\ntrue;`;
// RNW draws its own loading and error views unless given these; the screen draws its own.
const nothing = () => <Fragment />;

// One cookie and storage session for every screen, kept across launches. iOS: with incognito
// off and the cache on, RNW gives each web view WebKit's persistent default data store, and
// useSharedProcessPool one process pool for all; sharedCookiesEnabled stays off, since it only
// mirrors cookies into the app's native cookie jar. Android: cookies live in the app-wide
// CookieManager, which RNW flushes to disk after each finished load, and DOM storage in the
// app's one web view profile; incognito would wipe that CookieManager whenever a web view is
// created. Third-party cookies stay blocked, as WebKit blocks them on iOS.
const SHARED_SESSION = {
  common: { incognito: false, cacheEnabled: true },
  android: { domStorageEnabled: true, thirdPartyCookiesEnabled: false },
  ios: { useSharedProcessPool: true, sharedCookiesEnabled: false },
} as const;

export function WebviewView({ controller, style }: WebviewViewProps) {
  const view = useWebviewViewState(controller);
  const ref = useRef<WebView>(null);
  const shownKey = useRef(view.source?.key);
  const [source, setSource] = useState(view.source ? { uri: view.source.uri } : undefined);
  const [loads] = useState(
    () =>
      new PageLoads(Platform.OS === 'android' ? 'android' : 'ios', {
        started: (url) => controller.pageStarted(url),
        finished: (url) => controller.pageFinished(url),
      }),
  );
  // Bumped to replace the native web view for each load request after the first. The screen
  // asks again only after a failed load (which leaves iOS's view nothing to reload, and both
  // platforms skip a source equal to the URL they show) or a dead content process.
  const [generation, setGeneration] = useState(0);

  useEffect(
    () =>
      controller.attach({
        postExpression: POST,
        // iOS names the frame of every message; Android web views without the web message
        // listener do not.
        reportsFrames: Platform.OS === 'ios',
        inject: (script) => ref.current?.injectJavaScript(`${script}\ntrue;`),
        goBack: () => ref.current?.goBack(),
      }),
    [controller],
  );
  useEffect(() => () => loads.stop(), [loads]);

  useEffect(() => {
    if (view.source === null || view.source.key === shownKey.current) return;
    shownKey.current = view.source.key;
    setGeneration((count) => count + 1);
    setSource({ uri: view.source.uri });
  }, [view.source]);

  // Android answers a gone renderer as handled (RNW returns true), but the WebView must not be
  // used again: any later call on it crashes the app. So nothing reaches it any more, its
  // pending finish is dropped, and the next load request mounts a new one. iOS could reload the
  // old view, but a fresh one behaves the same and has no stale history.
  const contentProcessGone = () => {
    ref.current = null;
    loads.stop();
    controller.historyChanged(false);
    controller.contentProcessGone();
  };

  const track = (event: { canGoBack: boolean }) => controller.historyChanged(event.canGoBack);

  if (source === undefined) return null;
  return (
    <WebView
      key={generation}
      ref={ref}
      source={source}
      style={[{ backgroundColor: view.backgroundColor }, style]}
      userAgent={view.userAgent}
      originWhitelist={['*']}
      javaScriptEnabled
      {...SHARED_SESSION.common}
      mediaPlaybackRequiresUserAction={false}
      // Camera, microphone and protected media (patched RNW, per web view): granted only to
      // requests whose whole origin is listed; iOS denies all until a list is given.
      mediaCaptureOrigins={[...view.mediaCaptureOrigins]}
      // Each platform's own props go to that platform only: the other's view never gets them.
      {...(Platform.OS === 'android'
        ? {
            ...SHARED_SESSION.android,
            allowsProtectedMedia: true,
            // Patched RNW: at document start for these origins' main frames, where the web
            // view offers document-start scripts; otherwise when the page starts, in every page.
            injectedJavaScriptBeforeContentLoadedOrigins: [...view.channelOrigins],
            // New windows (target=_blank, window.open) load in this view, through the
            // navigation decision, as on iOS; otherwise they go to a view no one shows.
            setSupportMultipleWindows: false,
          }
        : {
            ...SHARED_SESSION.ios,
            allowsInlineMediaPlayback: true,
            mediaCapturePermissionGrantType: 'deny',
            allowsBackForwardNavigationGestures: true,
          })}
      injectedJavaScriptBeforeContentLoaded={DOCUMENT_START_SCRIPT}
      renderLoading={nothing}
      renderError={nothing}
      onShouldStartLoadWithRequest={(request) =>
        controller.shouldNavigate(request.url, request.isTopFrame)
      }
      onLoadStart={({ nativeEvent }) => {
        track(nativeEvent);
        // Android (patched RNW): onPageStarted's load start is a new document's. iOS leaves
        // isNewDocument at its default and is not read here: its documents say so from their
        // document-start script.
        loads.loadStarted(
          nativeEvent.url,
          Platform.OS === 'android' && nativeEvent.isNewDocument === true,
        );
      }}
      // A load ends finished (onLoad) or failed (onError); RNW's onLoadEnd follows either, but
      // only a finish carries isHistoryChange (true for the iOS history shim's, which are no
      // page loads).
      onLoad={({ nativeEvent }) => {
        track(nativeEvent);
        loads.loadEnded(
          nativeEvent.url,
          Platform.OS === 'ios' && nativeEvent.isHistoryChange === true,
        );
      }}
      onError={({ nativeEvent }) => {
        loads.loadFailed();
        controller.resourceError({ description: nativeEvent.description, url: nativeEvent.url });
        track(nativeEvent);
        loads.loadEnded(nativeEvent.url, false);
      }}
      onNavigationStateChange={track}
      onMessage={({ nativeEvent }) => {
        if (nativeEvent.data === DOCUMENT_STARTED) {
          loads.documentStarted(nativeEvent.url, nativeEvent.isMainFrame);
          return;
        }
        controller.received(nativeEvent.data, nativeEvent.url, nativeEvent.isMainFrame);
      }}
      onRenderProcessGone={contentProcessGone}
      onContentProcessDidTerminate={contentProcessGone}
    />
  );
}
