import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { PickedPhoto } from '../../memories/storedPhoto';

export interface AddPhotosProps {
  /** How many more the memory takes: a phone's picker offers no more. */
  readonly room: number;
  readonly onPicked: (photos: readonly PickedPhoto[]) => void;
  /** The picker or the camera could not be opened. */
  readonly onFailed: (error: unknown) => void;
  readonly style: StyleProp<ViewStyle>;
  readonly textStyle: StyleProp<TextStyle>;
}
