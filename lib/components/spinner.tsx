/*
 * Draws a ring with a gap and turns it for as long as it is mounted. One animated value runs from
 * 0 to 1 in a loop, and the ring's rotation is read from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '../device/animation';
import { argb } from '../theme/color';

/** The same on every screen size. */
export const SPINNER_SIZE = 44;
export const SPINNER_STROKE = 4;
const SPINNER_COLOR = argb(0xff2196f3);
const TURN_MS = 900;

/** An indeterminate circular progress indicator. */
export function Spinner() {
  // The initialiser runs once, so later renders keep the same value and the turn does not restart.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 360° looks like 0°, so the jump back at each loop's end is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="正在加载"
      testID="spinner"
      style={[styles.ring, { transform: [{ rotate }] }]}
    />
  );
}

/**
 * Two transparent sides leave half the ring drawn; a full ring would show no turning.
 */
const styles = StyleSheet.create({
  ring: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: SPINNER_STROKE,
    borderColor: SPINNER_COLOR,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
