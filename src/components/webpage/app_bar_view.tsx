// The native app bar: a status strip, then a bar with the back button and a centred title.

import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog, errorText } from '@/utils/debug_log';
import { HexColor } from '@/utils/hex_color';

import type { AppBarConfig } from './app_bar';

const SIDE_BOX = 50;
const WHITE = '#ffffff';

/**
 * "" is white; a text that is not a hex colour paints white too, with a log line once per
 * text the bar is given (not at every rebuild).
 */
function barColour(text: string): string {
  if (text === '') return WHITE;
  try {
    return new HexColor(text).css;
  } catch (error) {
    debugLog(`app bar colour ignored: ${errorText(error)}`);
    return WHITE;
  }
}

export function AppBarView({
  config,
  height,
  statusBarHeight,
  onBack,
}: {
  config: AppBarConfig;
  /** The bar's height as drawn, without the status strip. */
  height: number;
  statusBarHeight: number;
  onBack: () => void;
}) {
  const statusColour = useMemo(() => barColour(config.statusColor), [config.statusColor]);
  const bgColour = useMemo(() => barColour(config.bgColor), [config.bgColor]);
  return (
    <View style={[styles.bar, { height: statusBarHeight + height }]} testID="app-bar">
      <View
        style={{ height: statusBarHeight, backgroundColor: statusColour }}
        testID="app-bar-status"
      />
      <View style={[styles.row, { height, backgroundColor: bgColour }]} testID="app-bar-row">
        <Pressable
          style={[styles.side, styles.center]}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="app-bar-back"
        >
          <Image
            source={require('../../../assets/icons/back.png')}
            style={styles.icon}
            resizeMode="contain"
          />
        </Pressable>
        {/* One line, cut at the end, as app bar titles are on both platforms (Android's
            toolbar title, iOS's navigation bar title). */}
        <Text style={styles.title} numberOfLines={1}>
          {config.title}
        </Text>
        <View style={styles.side} testID="app-bar-end" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_BOX, height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center' },
});
