/*
 * Shows the viewer's photo at its fit, without zoom, and turns a drag across into a step to a
 * neighbouring photo; the children stand in while there is no photo.
 */
import { useMemo } from 'react';
import { Image, PanResponder, StyleSheet, View } from 'react-native';

import { photoProps, swipeOf, type PhotoStageProps } from './photoZoom';

/** The viewer's stage in a browser: the photo at its fit, a swipe across moves between the photos. */
export function PhotoStage({ photo, onSwipe, style, children }: PhotoStageProps) {
  const swipes = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch past 12 across; swipeOf still asks for 60 on release, so a drag of 30
        // is claimed yet moves nowhere.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx, dy }) => {
          const by = swipeOf(dx, dy);
          if (by !== null) onSwipe(by);
        },
      }),
    [onSwipe],
  );
  return (
    <View style={[style, styles.stage]} {...swipes.panHandlers} testID="photo-stage">
      {photo ? <Image {...photoProps(photo)} style={styles.photo} /> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { justifyContent: 'center', alignItems: 'center' },
  photo: { width: '100%', height: '100%' },
});
