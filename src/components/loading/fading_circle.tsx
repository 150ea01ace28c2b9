// The loading overlay's spinner on phones: the dots' opacities follow one Animated value on the
// native driver.

import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { DOTS, dotOpacityStops, TURN_MS } from './fading_circle_stops';

export function FadingCircle({ size }: { size: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const { at, opacity } = dotOpacityStops(i);
        return (
          <Animated.View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${(360 / DOTS) * i}deg` }] },
            ]}
          >
            <Animated.View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: '#000',
                opacity: progress.interpolate({ inputRange: at, outputRange: opacity }),
              }}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}
