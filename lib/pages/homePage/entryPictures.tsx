import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fitWidth, Images, type AppImage } from '../../assets/images';
import { preloadPictures } from '../../assets/preload';
import { Tappable } from '../../components/tappable';
import type { PlainRoute } from '../../router/routes';
import { ENTRY_PICTURES as ENTRY_PICTURE_LAYOUTS, type EntryPictureLayout } from '../../theme/homeLayout';
import { createScaledStyles } from '../../theme/scale';

export interface EntryPicture extends EntryPictureLayout {
  readonly image: AppImage;
}

export const ENTRY_PICTURES: readonly EntryPicture[] = ENTRY_PICTURE_LAYOUTS.map((layout) => ({
  ...layout,
  image: Images[layout.art],
}));

/** The pictures are the last of the home screen to arrive: this starts them before it renders. */
export function preloadHomePictures(): void {
  preloadPictures(ENTRY_PICTURES.map(({ image }) => image));
}

/** Tells `done` once every entry picture has loaded or failed to: the screen is complete then. */
export function usePicturesIn(done: () => void): (route: PlainRoute) => void {
  const [waiting] = useState(() => new Set(ENTRY_PICTURES.map(({ route }) => route)));
  return useCallback(
    (route: PlainRoute) => {
      waiting.delete(route);
      if (waiting.size === 0) done();
    },
    [waiting, done],
  );
}

/** One of the pictures that open a screen, turned as the layout has it. */
export function EntryPictureView({
  picture,
  onPress,
  onLoadEnd,
}: {
  picture: EntryPicture;
  onPress: () => void;
  onLoadEnd: () => void;
}) {
  const styles = useStyles();
  const s = styles.scale;
  const box = { width: s.len(picture.size), height: s.len(picture.size) };
  const pin = {
    top: s.len(picture.top),
    ...(picture.left !== undefined && { left: s.len(picture.left) }),
    ...(picture.right !== undefined && { right: s.len(picture.right) }),
  };
  return (
    <Tappable onPress={onPress} label={picture.label} style={[styles.picture, box, pin]}>
      <View style={[styles.pictureDrawing, box, { transform: [{ rotate: `${picture.turn}rad` }] }]}>
        <Image
          source={picture.image.source}
          style={fitWidth(picture.image, box.width)}
          onLoadEnd={onLoadEnd}
        />
      </View>
    </Tappable>
  );
}

const useStyles = createScaledStyles((s) => ({
  scale: s,
  ...StyleSheet.create({
    picture: { position: 'absolute' },
    pictureDrawing: { justifyContent: 'center', pointerEvents: 'none' },
  }),
}));
