// The fading circle's dots: each lights up at its own point of the turn and fades over the next
// half turn, the phone's Animated spinner and the browser's CSS one alike.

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
