// react-native-webview's native component and module, as the phone tests replace them: each
// mounted view is a PhoneWebView of the current test's session.

import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { answerLock, type PhoneWebView } from './engine';
import type { PhoneSession } from './session';

let session: PhoneSession | undefined;

/** The session new web views open in; set by the harness around each test. */
export function setCurrentSession(next: PhoneSession | undefined): void {
  session = next;
}

type Props = Record<string, unknown> & { source?: { uri?: string } };

const PhoneNativeWebView = forwardRef(function PhoneNativeWebView(props: Props, ref: Ref<unknown>) {
  const current = useRef(props);
  current.current = props;
  const [view] = useState(() => {
    if (session === undefined) throw new Error('a web view was mounted outside a phone test');
    return session.createView(() => current.current);
  });
  useImperativeHandle(ref, () => ({ view }), [view]);
  useEffect(() => view.propsChanged());
  useEffect(() => () => void view.close(), [view]);
  const uri = props.source?.uri;
  useEffect(() => view.setSource(uri), [view, uri]);
  return <View testID="webview" />;
});

export default PhoneNativeWebView;

type Handle = { view: PhoneWebView };

export const phoneCommands = {
  injectJavaScript: (ref: Handle, script: string) => ref.view.commands.injectJavaScript(script),
  goBack: (ref: Handle) => ref.view.commands.goBack(),
  goForward: (ref: Handle) => ref.view.commands.goForward(),
  reload: (ref: Handle) => ref.view.commands.reload(),
  loadUrl: (ref: Handle, url: string) => ref.view.commands.loadUrl(url),
  stopLoading: (ref: Handle) => ref.view.commands.stopLoading(),
  postMessage: () => {},
  requestFocus: () => {},
  clearCache: () => {},
  clearHistory: () => {},
  clearFormData: () => {},
};

export const NativeModule = {
  shouldStartLoadWithLockIdentifier: answerLock,
  isFileUploadSupported: async () => true,
};
