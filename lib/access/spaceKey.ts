import type { KeyDownEvent, KeyUpEvent } from 'react-native';

/** What a control needs so that the Space key presses it. */
export interface SpaceKeyProps {
  readonly onKeyDown?: (event: KeyDownEvent) => void;
  readonly onKeyUp?: (event: KeyUpEvent) => void;
}

/** Phones press a control by a tap or a screen reader's double tap: nothing to add. */
export function spaceKeyProps(_press: () => void): SpaceKeyProps {
  return {};
}
