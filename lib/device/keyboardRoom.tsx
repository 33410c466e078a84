import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Keeps a field at the foot of a screen above the keyboard. Android pans the window to the focused
 * field itself (softwareKeyboardLayoutMode), and a browser scrolls to it.
 */
export function KeyboardRoom({ children }: { children: ReactNode }) {
  return <View style={styles.room}>{children}</View>;
}

const styles = StyleSheet.create({ room: { flex: 1 } });
