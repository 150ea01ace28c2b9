import { dotKeyframes } from '../fading_circle.web';

// The browser's spinner fades each dot as the phone's Animated interpolation does: lit at its
// point of the turn, faded half a turn later, dim to the end.
it.each([
  [0, { '0%': { opacity: 1 }, '50%': { opacity: 0.15 }, '100%': { opacity: 0.15 } }],
  [
    3,
    {
      '0%': { opacity: 0.15 },
      '25%': { opacity: 1 },
      '75%': { opacity: 0.15 },
      '100%': { opacity: 0.15 },
    },
  ],
  [9, { '0%': { opacity: 0.15 }, '75%': { opacity: 1 }, '100%': { opacity: 0.15 } }],
])('dot %i', (dot, keyframes) => {
  expect(dotKeyframes(dot)).toEqual(keyframes);
});
