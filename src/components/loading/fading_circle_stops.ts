// The fading circle's dots: each lights up at its own point of the turn and fades over the next
// half turn, the phone's Animated spinner and the browser's CSS one alike, both laid out here.

import { StyleSheet, type ViewStyle } from 'react-native';

export const DOTS = 12;
/** One turn of the circle. */
export const TURN_MS = 1200;

/** A dot's opacity over one turn: at each point (0 to 1), the opacity it has there. */
export function dotOpacityStops(dot: number): { at: number[]; opacity: number[] } {
  const phase = dot / DOTS;
  return {
    at: [0, phase, Math.min(phase + 0.5, 1), 1],
    opacity: [0.15, 1, 0.15, 0.15],
  };
}

/** The arm that holds dot `dot`, turned to its place on the circle. */
export function armStyle(dot: number): ViewStyle[] {
  return [
    StyleSheet.absoluteFill,
    { alignItems: 'center', transform: [{ rotate: `${(360 / DOTS) * dot}deg` }] },
  ];
}

/** A dot of a circle `size` wide, at full opacity. */
export function dotStyle(size: number): ViewStyle {
  const dot = size * 0.15;
  return { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: '#000' };
}
