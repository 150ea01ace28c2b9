// The loading overlay's spinner in the browser: the same dots, each faded by a CSS animation of
// its own, so the page loading underneath shares its thread with no script running every frame
// (Animated would drive the opacities from JavaScript here, having no native driver).

import { StyleSheet, View, type ViewStyle } from 'react-native';

import { armStyle, DOTS, dotOpacityStops, dotStyle, TURN_MS } from './fading_circle_stops';

/** react-native-web's CSS animation styles, which React Native's style types do not name. */
interface CssAnimation {
  animationKeyframes: Record<string, { opacity: number }>;
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

/** A dot's CSS keyframes: its opacity at each point of the turn. */
export function dotKeyframes(dot: number): Record<string, { opacity: number }> {
  const { at, opacity } = dotOpacityStops(dot);
  const keyframes: Record<string, { opacity: number }> = {};
  // A point given twice (the first dot's start) keeps its later opacity, as Animated's does.
  at.forEach((point, stop) => {
    keyframes[`${point * 100}%`] = { opacity: opacity[stop]! };
  });
  return keyframes;
}

function fadeOf(dot: number): CssAnimation {
  return {
    animationKeyframes: dotKeyframes(dot),
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

const fades = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: DOTS }, (_, dot) => [dot, fadeOf(dot) as unknown as ViewStyle]),
  ),
);

export function FadingCircle({ size }: { size: number }) {
  const dot = dotStyle(size);
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View key={i} style={armStyle(i)}>
          <View style={[dot, fades[i]]} />
        </View>
      ))}
    </View>
  );
}
