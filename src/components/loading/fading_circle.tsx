// The loading overlay's spinner on phones: the dots' opacities follow one Animated value on the
// native driver.

import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { armStyle, DOTS, dotOpacityStops, dotStyle, TURN_MS } from './fading_circle_stops';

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
  const dot = dotStyle(size);
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const { at, opacity } = dotOpacityStops(i);
        return (
          <Animated.View key={i} style={armStyle(i)}>
            <Animated.View
              style={[
                dot,
                { opacity: progress.interpolate({ inputRange: at, outputRange: opacity }) },
              ]}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}
