// A screen that iOS presents above a native modal (the consent dialog). iOS shows every route
// above a modal as a modal too, above the root view and so above the root's loading overlay
// and toasts: such a screen is a full-screen page that carries its own hosts for both. A
// full-screen modal has no back gesture, so on iOS a swipe from the left edge closes it, as
// it closes a pushed page.

import { useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { LoadingHost } from '@/components/loading';
import { ToastHost } from '@/components/toast';

const EDGE_WIDTH = 20;
/** How far a swipe that starts at the edge must go to the right to close the screen. */
const CLOSE_SWIPE_DISTANCE = 80;

function EdgeSwipe({ onSwipe }: { onSwipe: () => void }) {
  const start = useRef(0);
  return (
    <View
      style={styles.edge}
      testID="edge-swipe"
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event: GestureResponderEvent) => {
        start.current = event.nativeEvent.pageX;
      }}
      onResponderRelease={(event: GestureResponderEvent) => {
        if (event.nativeEvent.pageX - start.current >= CLOSE_SWIPE_DISTANCE) onSwipe();
      }}
    />
  );
}

export function AboveModalScreen({
  children,
  onClose,
}: {
  children: ReactNode;
  onClose: () => void;
}) {
  return (
    <View style={styles.fill} testID="above-modal-screen">
      <LoadingHost>
        {children}
        {Platform.OS === 'ios' && <EdgeSwipe onSwipe={onClose} />}
      </LoadingHost>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
