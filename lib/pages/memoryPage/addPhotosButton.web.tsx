import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { photosFromFiles } from '../../memories/filePhotos';
import { AppText } from '../../components/text';
import { ADD_PHOTOS } from './memoryTexts';
import type { AddPhotosProps } from './addPhotosLook';

/**
 * The browser's file input, laid clear over the button: a phone's browser offers its photos and
 * its camera, a computer's the file chooser.
 */
export function AddPhotosButton({ onPicked, style, textStyle }: AddPhotosProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[style, focused && styles.focused]}>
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
        style={overlay}
      />
    </View>
  );
}

const overlay = {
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

// The input is clear: the button shows the ring every control of the page shows (index.html).
const styles = StyleSheet.create({
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: '#000000',
    outlineOffset: -2,
    boxShadow: '0 0 0 2px #ffffff',
  },
});
