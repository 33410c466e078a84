/*
 * Offers two buttons that feed the same callbacks, one for the library and one for the camera.
 * Only the library is told how much room is left.
 */
import { View } from 'react-native';

import { pickFromLibrary, takeWithCamera } from '../../memories/pickerPhotos';
import type { PickedPhoto } from '../../memories/storedPhoto';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import type { AddPhotosProps } from './addPhotosLook';
import { ADD_PHOTOS, TAKE_PHOTO } from './memoryTexts';

/** The photo library, several at once, and beside it the camera. */
export function AddPhotosButton({ room, onPicked, onFailed, style, textStyle }: AddPhotosProps) {
  // Returns the press handler, so nothing opens before the press. An empty choice is dropped
  // silently, and onFailed hears only of a pick that rejects, not of an error thrown in onPicked.
  const open = (pick: () => Promise<PickedPhoto[]>) => () =>
    void pick().then((photos) => photos.length > 0 && onPicked(photos), onFailed);
  return (
    <View>
      <Tappable label={ADD_PHOTOS} onPress={open(() => pickFromLibrary(room))} style={style}>
        <AppText style={textStyle}>{ADD_PHOTOS}</AppText>
      </Tappable>
      <Tappable label={TAKE_PHOTO} onPress={open(takeWithCamera)} style={style}>
        <AppText style={textStyle}>{TAKE_PHOTO}</AppText>
      </Tappable>
    </View>
  );
}
