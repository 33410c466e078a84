import { useState } from 'react';
import { View } from 'react-native';

import { photosFromFiles } from '../../memories/filePhotos';
import { AppText } from '../../components/text';
import { ADD_PHOTOS } from './memoryTexts';
import type { AddPhotosProps } from './addPhotosLook';
import { INPUT_OVERLAY, overlayStyles } from '../../components/inputOverlay';

/**
 * The browser's file input, laid clear over the button: a phone's browser offers its photos and
 * its camera, a computer's the file chooser.
 */
export function AddPhotosButton({ onPicked, style, textStyle }: AddPhotosProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[style, focused && overlayStyles.focused]}>
      <View aria-hidden>
        <AppText style={textStyle}>{ADD_PHOTOS}</AppText>
      </View>
      <input
        type="file"
        accept="image/*"
        multiple
        aria-label={ADD_PHOTOS}
        data-testid="add-photos"
        onChange={(event) => {
          const files = [...(event.currentTarget.files ?? [])];
          // The same file picked again is a change too.
          event.currentTarget.value = '';
          if (files.length > 0) onPicked(photosFromFiles(files));
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={INPUT_OVERLAY}
      />
    </View>
  );
}
