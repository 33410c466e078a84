import { StyleSheet } from 'react-native';

/**
 * A browser's own input laid clear over a control that shows its title: a tap or a click reaches
 * the input, which the control's look stands for.
 */
export const INPUT_OVERLAY = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

export const overlayStyles = StyleSheet.create({
  // The input is clear, so the control under it shows the ring every control of the page shows
  // (index.html) while the input has the keyboard's focus.
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: '#000000',
    outlineOffset: -2,
    boxShadow: '0 0 0 2px #ffffff',
  },
});
