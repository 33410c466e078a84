import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { SpaceKeyProps } from '../access/spaceKey';
import { argb } from '../theme/color';

interface TappableProps {
  onPress: () => void;
  /** Said by screen readers; every tappable of the app names what it opens or does. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** A button unless it is a checkbox or a tab, which screen readers say with its state. */
  role?: 'button' | 'checkbox' | 'tab';
  checked?: boolean;
  selected?: boolean;
  /** For a checkbox or a tab, which react-native-web presses by Enter alone: Space too. */
  spaceKeys?: (press: () => void) => SpaceKeyProps;
}

const RIPPLE = { color: argb(0x1f000000), foreground: true } as const;

/**
 * Acts only while the control's screen is the top of the stack. The stack takes a push
 * at once but shows it a moment later, so the second tap of a double tap would push
 * the same screen again.
 */
export function useTopScreenPress(onPress: () => void): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.isFocused()) onPress();
  };
}

export function Tappable({
  onPress,
  label,
  style,
  children,
  role = 'button',
  checked,
  selected,
  spaceKeys,
}: TappableProps) {
  const press = useTopScreenPress(onPress);
  return (
    <Pressable
      onPress={press}
      role={role}
      aria-checked={checked}
      aria-selected={selected}
      accessibilityLabel={label}
      android_ripple={RIPPLE}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      {...spaceKeys?.(press)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
});
