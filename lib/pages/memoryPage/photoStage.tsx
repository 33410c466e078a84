import { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  GestureDetector,
  useCompetingGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';

import { GestureRoot } from '../../device/gestureRoot';
import {
  bounded,
  doubleTapped,
  photoProps,
  swipeOf,
  UNZOOMED,
  zoomedAbout,
  type PhotoStageProps,
  type Point,
  type Size,
  type Zoom,
} from './photoZoom';

const SETTLE_MS = 180;

/**
 * The zoom as the screen shows it, and what it is set to. The gestures set it from the JavaScript
 * thread at every move, with no render of React's. A double tap's settling runs on the same driver:
 * a value once handed to the native driver is drawn from the native side only, where the unit
 * tests cannot read what the photo is drawn at.
 */
function useShownZoom() {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const zoom = useRef<Zoom>(UNZOOMED);
  const show = (next: Zoom, settle: boolean) => {
    zoom.current = next;
    for (const key of ['scale', 'x', 'y'] as const) {
      if (settle)
        Animated.timing(values[key], {
          toValue: next[key],
          duration: SETTLE_MS,
          useNativeDriver: false,
        }).start();
      else values[key].setValue(next[key]);
    }
  };
  const transform = [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }];
  return { zoom, show, transform };
}

/**
 * The viewer's stage on phones: a pinch zooms the photo from its fit to four times, a double tap
 * between its fit and 2.5 times about the tapped point; zoomed, one finger moves it within the
 * screen, and only at its fit does a swipe move between the photos. A new photo is a new stage.
 */
export function PhotoStage({ photo, onSwipe, style, children }: PhotoStageProps) {
  const { zoom, show, transform } = useShownZoom();
  const stage = useRef<Size>({ width: 0, height: 0 });
  const picture = useRef<Size | null>(null);
  const start = useRef<{ zoom: Zoom; focal: Point }>({ zoom: UNZOOMED, focal: { x: 0, y: 0 } });

  const pinch = usePinchGesture({
    runOnJS: true,
    testID: 'photo-pinch',
    onActivate: ({ focalX, focalY }) => {
      start.current = { zoom: zoom.current, focal: { x: focalX, y: focalY } };
    },
    onUpdate: ({ scale, focalX, focalY }) => {
      const from = start.current;
      show(
        zoomedAbout(
          from.zoom,
          from.zoom.scale * scale,
          from.focal,
          { x: focalX, y: focalY },
          stage.current,
          picture.current,
        ),
        false,
      );
    },
  });
  const pan = usePanGesture({
    runOnJS: true,
    testID: 'photo-pan',
    maxPointers: 1,
    onActivate: () => {
      start.current = { zoom: zoom.current, focal: { x: 0, y: 0 } };
    },
    onUpdate: ({ translationX, translationY }) => {
      const from = start.current.zoom;
      show(
        bounded(
          { ...from, x: from.x + translationX, y: from.y + translationY },
          stage.current,
          picture.current,
        ),
        false,
      );
    },
    onDeactivate: ({ translationX, translationY, canceled }) => {
      if (canceled || start.current.zoom.scale !== 1 || zoom.current.scale !== 1) return;
      const by = swipeOf(translationX, translationY);
      if (by !== null) onSwipe(by);
    },
  });
  const doubleTap = useTapGesture({
    runOnJS: true,
    testID: 'photo-double-tap',
    numberOfTaps: 2,
    onActivate: ({ x, y }) =>
      show(doubleTapped(zoom.current, { x, y }, stage.current, picture.current), true),
  });
  const gestures = useCompetingGestures(doubleTap, useSimultaneousGestures(pinch, pan));

  const measured = ({ nativeEvent }: LayoutChangeEvent) => {
    stage.current = { width: nativeEvent.layout.width, height: nativeEvent.layout.height };
    show(bounded(zoom.current, stage.current, picture.current), false);
  };
  return (
    <GestureRoot style={style}>
      <GestureDetector gesture={gestures}>
        <View style={styles.stage} onLayout={measured} testID="photo-stage">
          {photo ? (
            <Animated.Image
              {...photoProps(photo)}
              onLoad={({ nativeEvent: { source } }) => {
                picture.current = { width: source.width, height: source.height };
              }}
              style={[styles.photo, { transform }]}
            />
          ) : (
            children
          )}
        </View>
      </GestureDetector>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
});
