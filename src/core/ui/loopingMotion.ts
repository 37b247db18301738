import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * The endless attention motions of the app: `swing` (a bell rocking), `pulse` (breathing
 * bigger and back), `spin` (a full turn about the vertical axis), `bounce` (a hop).
 */
export type LoopingMotion = 'swing' | 'pulse' | 'spin' | 'bounce';

/** One full `spin` turn, and the length of one cycle of the other motions. */
export const SPIN_TURN_MS = 3000;
const CYCLE_MS: Record<Exclude<LoopingMotion, 'spin'>, number> = {
  swing: 1200,
  pulse: 1400,
  bounce: 1000,
};

const native = Platform.OS !== 'web';

function cycle(value: Animated.Value, motion: LoopingMotion): Animated.CompositeAnimation {
  if (motion === 'spin') {
    return Animated.timing(value, {
      toValue: 1,
      duration: SPIN_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: native,
    });
  }
  const ease = Easing.inOut(Easing.sin);
  const to = (toValue: number, share: number) =>
    Animated.timing(value, {
      toValue,
      duration: CYCLE_MS[motion] * share,
      easing: ease,
      useNativeDriver: native,
    });
  // A loop starts each round from where the first began: the swing rests in the middle.
  if (motion === 'swing') return Animated.sequence([to(1, 0.25), to(0, 0.5), to(0.5, 0.25)]);
  return Animated.sequence([to(1, 0.5), to(0, 0.5)]);
}

function transformOf(value: Animated.Value, motion: LoopingMotion) {
  switch (motion) {
    case 'swing':
      return [
        { rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['-14deg', '14deg'] }) },
      ];
    case 'pulse':
      return [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) }];
    case 'spin':
      return [
        { perspective: 400 },
        { rotateY: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
      ];
    case 'bounce':
      return [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -6] }) }];
  }
}

/**
 * A style that moves without end while `running`; stopped, the view rests in its plain pose.
 * Put it on an `Animated.View`.
 */
export function useLoopingMotion(motion: LoopingMotion, running = true) {
  const [value] = useState(() => new Animated.Value(motion === 'swing' ? 0.5 : 0));
  useEffect(() => {
    if (!running) {
      value.setValue(motion === 'swing' ? 0.5 : 0);
      return;
    }
    const loop = Animated.loop(cycle(value, motion));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(motion === 'swing' ? 0.5 : 0);
    };
  }, [motion, running, value]);
  return { transform: transformOf(value, motion) };
}
