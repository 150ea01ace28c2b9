// The web view of the browser preview: an <iframe> driven by a WebviewController.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession } from './frame_session.web';
import { frameDocumentsReady } from './frame_worker.web';
import { useWebviewViewState, type WebviewViewProps } from './host_types';

// What a page may do in the preview: everything a web view allows, but not navigate the
// preview itself (a target="_top" link or top.location would replace the whole shell, where a
// device's web view only moves its own page).
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ');

export function WebviewView({ controller, style }: WebviewViewProps) {
  const view = useWebviewViewState(controller);
  const iframe = useRef<HTMLIFrameElement>(null);
  const [session, setSession] = useState<FrameSession | undefined>(undefined);
  const shownKey = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (iframe.current === null) return;
    // Set once the frame is in the document, before its first page: its first, empty document
    // is then made without the sandbox, and Chromium warns of allow-scripts with
    // allow-same-origin for each page only, not for that empty document too.
    iframe.current.setAttribute('sandbox', FRAME_SANDBOX);
    const created = new FrameSession(iframe.current, controller, frameDocumentsReady());
    const detach = controller.attach(created.engine);
    setSession(created);
    return () => {
      detach();
      created.close();
    };
  }, [controller]);

  useEffect(() => {
    session?.setUserAgent(view.userAgent);
  }, [session, view.userAgent]);

  useEffect(() => {
    if (session === undefined || view.source === null) return;
    if (view.source.key === shownKey.current) return;
    shownKey.current = view.source.key;
    session.load(view.source.uri);
  }, [session, view.source]);

  return (
    <View
      style={[styles.container, { backgroundColor: view.backgroundColor ?? WEB_VIEW_WHITE }, style]}
    >
      <iframe ref={iframe} title="web page" style={frameStyle} />
    </View>
  );
}

// A web view paints white where a page paints nothing, unless the screen sets a colour.
const WEB_VIEW_WHITE = '#ffffff';

const styles = StyleSheet.create({ container: { flex: 1 } });

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
