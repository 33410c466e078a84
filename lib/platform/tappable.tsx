/*
 * Wraps content in a button that screen readers announce by its label and that answers a touch
 * with a ripple on Android and a dimmed look while held.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from './color';

interface TappableProps {
  onPress: () => void;
  /** Said by screen readers; every tappable of the app names what it opens or does. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Drawn over the children, so that an opaque picture among them does not hide it.
 */
const RIPPLE = { color: argb(0x1f000000), foreground: true } as const;

export function Tappable({ onPress, label, style, children }: TappableProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
});
