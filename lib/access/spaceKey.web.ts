import type { KeyDownEvent, KeyUpEvent } from 'react-native';

export interface SpaceKeyProps {
  readonly onKeyDown?: (event: KeyDownEvent) => void;
  readonly onKeyUp?: (event: KeyUpEvent) => void;
}

const isSpace = ({ nativeEvent }: KeyDownEvent | KeyUpEvent) => nativeEvent.key === ' ';

/**
 * react-native-web presses a button by Enter or Space, any other control by Enter alone: a checkbox
 * or a tab given these takes Space too, as the browser's own do, once as the key comes up, and the
 * page does not scroll with it.
 */
export function spaceKeyProps(press: () => void): SpaceKeyProps {
  return {
    onKeyDown: (event) => {
      if (isSpace(event)) event.preventDefault();
    },
    onKeyUp: (event) => {
      if (isSpace(event)) press();
    },
  };
}
