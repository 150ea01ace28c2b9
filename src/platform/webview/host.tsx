// The web view on Android and iOS: react-native-webview driven by a WebviewController.

import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebviewController } from './controller';
import { channelShim } from './page_scripts';

const POST = 'function (text) { window.ReactNativeWebView.postMessage(text); }';
const DOCUMENT_START_SCRIPT = `${channelShim(POST)}\ntrue;`;
// RNW draws its own loading and error views unless given these; the screen draws its own.
const nothing = () => <Fragment />;

export interface WebviewViewProps {
  controller: WebviewController;
  style?: StyleProp<ViewStyle>;
}

export function WebviewView({ controller, style }: WebviewViewProps) {
  const view = useSyncExternalStore(
    (listener) => controller.subscribeView(listener),
    () => controller.getViewState(),
  );
  const ref = useRef<WebView>(null);
  const currentUrl = useRef<string | undefined>(undefined);
  const shownKey = useRef(view.source?.key);
  const [source, setSource] = useState(view.source ? { uri: view.source.uri } : undefined);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () =>
      controller.attach({
        postExpression: POST,
        inject: (script) => ref.current?.injectJavaScript(`${script}\ntrue;`),
        goBack: () => ref.current?.goBack(),
      }),
    [controller],
  );
  useEffect(() => () => clearTimeout(finishTimer.current), []);

  // A new load request: the web view skips a source equal to the URL it shows, so loading
  // the page it is still on is a reload.
  useEffect(() => {
    if (view.source === null || view.source.key === shownKey.current) return;
    shownKey.current = view.source.key;
    if (source !== undefined && view.source.uri === currentUrl.current) ref.current?.reload();
    else setSource({ uri: view.source.uri });
  }, [view.source, source]);

  const track = (event: { url: string; canGoBack: boolean }) => {
    currentUrl.current = event.url;
    controller.historyChanged(event.canGoBack);
  };

  if (source === undefined) return null;
  return (
    <WebView
      ref={ref}
      source={source}
      style={[{ backgroundColor: view.backgroundColor }, style]}
      userAgent={view.userAgent}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsBackForwardNavigationGestures
      injectedJavaScriptBeforeContentLoaded={DOCUMENT_START_SCRIPT}
      renderLoading={nothing}
      renderError={nothing}
      onShouldStartLoadWithRequest={(request) => controller.shouldNavigate(request.url)}
      onLoadStart={({ nativeEvent }) => {
        track(nativeEvent);
        // Android also reports history changes inside a loaded page (pushState, hash) as a
        // start; those arrive with loading false and start no document.
        if (Platform.OS === 'android' && !nativeEvent.loading) return;
        controller.pageStarted(nativeEvent.url);
      }}
      onError={({ nativeEvent }) => {
        controller.resourceError({ description: nativeEvent.description, url: nativeEvent.url });
      }}
      onLoadEnd={({ nativeEvent }) => {
        track(nativeEvent);
        // Android reports a failed load as finished before the error, iOS after it. Finishing
        // one step later gives one order everywhere: started, errors, finished.
        if (finishTimer.current !== undefined) return;
        finishTimer.current = setTimeout(() => {
          finishTimer.current = undefined;
          controller.pageFinished(nativeEvent.url);
        }, 0);
      }}
      onNavigationStateChange={track}
      onMessage={({ nativeEvent }) => controller.received(nativeEvent.data, nativeEvent.url)}
      onRenderProcessGone={() => controller.contentProcessGone()}
      onContentProcessDidTerminate={() => controller.contentProcessGone()}
    />
  );
}
