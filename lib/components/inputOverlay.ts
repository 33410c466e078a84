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
