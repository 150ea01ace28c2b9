// A loading overlay animation: the content turns once and fades in as the progress runs 0 -> 1.

import type { ReactNode } from 'react';
import { Animated } from 'react-native';

export type Alignment = 'center' | 'flex-start' | 'flex-end';

export const CustomAnimation = {
  render(child: ReactNode, controller: Animated.Value, alignment: Alignment = 'center') {
    const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <Animated.View style={{ alignSelf: alignment, opacity: controller, transform: [{ rotate }] }}>
        {child}
      </Animated.View>
    );
  },
};
