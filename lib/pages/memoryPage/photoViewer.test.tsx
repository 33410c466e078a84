/*
 * Drives the phone viewer by firing its gestures by test ID, then reads back the transform the
 * photo is drawn with. Layout and load events are sent by hand, and must come before a zoom is
 * checked, since the bounds depend on the sizes of both stage and picture. A small wrapper holds
 * the place, so that swipes and buttons really change the photo.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MemoryPhoto } from '../../record/memory';
import { renderInApp } from '../../testing/renderInApp';
import { PhotoViewer } from './photoViewer';

// The phone's photo files: every photo of these tests is stored here.
jest.mock('../../memories/photoStore', () => ({
  ...jest.requireActual('../../memories/photoStore'),
  // Resolves for whatever hash is asked, so the line about the partner's phone does not come up
  // here.
  photoAddress: async (hash: string, kind: string) => `file:///photos/${hash}-${kind}.jpg`,
}));

/**
 * The hashes differ, which matters because the viewer keys its stage by hash: a repeated one would
 * keep the old stage and its zoom.
 */
const PHOTOS: MemoryPhoto[] = ['a', 'b', 'c'].map((letter, n) => ({ hash: letter.repeat(64), added: n }));
/** The stage as laid out, and a wide photo: fitted to it, 360 × 180. */
const STAGE = { width: 360, height: 600 };
const PICTURE = { width: 1000, height: 500 };

/**
 * The viewer keeps no place of its own; without this state a swipe would call onMove and change
 * nothing.
 */
function Viewer({ onClose = () => {} }: { onClose?: () => void }) {
  const [place, setPlace] = useState(0);
  return (
    <PhotoViewer photos={PHOTOS} place={place} onMove={setPlace} onClose={onClose} onRemove={() => {}} />
  );
}

/** Opens the viewer on its first photo, laid out and loaded. */
async function openViewer() {
  renderInApp(<Viewer />);
  await shownPhoto(1);
}

/**
 * Finding the label waits out the address lookup. Layout and load are sent for every photo shown,
 * as a new stage starts with no sizes.
 */
async function shownPhoto(n: number) {
  const photo = await screen.findByLabelText(`第 ${n} 张照片，共 3 张`);
  fireEvent(screen.getByTestId('photo-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...STAGE } },
  });
  fireEvent(photo, 'load', { nativeEvent: { source: PICTURE } });
  return photo;
}

/** The zoom the shown photo is drawn at, once it has settled. */
function shownZoom() {
  const { transform } = StyleSheet.flatten(screen.getByTestId('photo-viewer-photo').props.style) as {
    transform: Record<string, number>[];
  };
  // The transform is a list of one-key objects; merged, they read as a single record.
  const one = Object.assign({}, ...transform) as Record<string, number>;
  return { scale: one.scale, x: one.translateX, y: one.translateY };
}

/**
 * A double tap settles over 180 ms, so the zoom is polled until it arrives; pinches and pans set
 * their values at once.
 */
const settled = (zoom: { scale: number; x: number; y: number }) =>
  waitFor(() => expect(shownZoom()).toEqual(zoom));

/**
 * The default focal point, 180 and 300, is the centre of the 360 × 600 stage, so scaling about it
 * leaves the offsets at 0.
 */
const pinch = (scale: number, focalX = 180, focalY = 300) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('photo-pinch'), [
      { focalX: 180, focalY: 300, scale: 1 },
      { focalX, focalY, scale },
      { focalX, focalY, scale },
    ]),
  );
const pan = (translationX: number, translationY = 0) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('photo-pan'), [
      { translationX: 0, translationY: 0 },
      { translationX, translationY },
      { translationX, translationY },
    ]),
  );
const doubleTap = (x: number, y: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('photo-double-tap'), [
      { x, y },
      { x, y },
    ]),
  );

const place = () => screen.getByTestId('photo-viewer-place');

describe('the photo viewer on phones', () => {
  it.each([
    ['to three times', 3, 3],
    ['to four times at most', 10, 4],
    ['never below its fit', 0.3, 1],
  ])('zooms by a pinch %s', async (_what, by, scale) => {
    await openViewer();
    await pinch(by);
    await settled({ scale, x: 0, y: 0 });
  });

  it('toggles between its fit and 2.5 times about the tapped point by a double tap', async () => {
    await openViewer();
    // 60 left of the centre: that point of the photo stays under the finger.
    await doubleTap(120, 300);
    // The tap is at -60 from the centre: -60 - 2.5 × -60 = 90, within the reach of 270.
    await settled({ scale: 2.5, x: 90, y: 0 });
    await doubleTap(120, 300);
    await settled({ scale: 1, x: 0, y: 0 });
  });

  it('moves a zoomed photo by one finger only as far as it stays on the screen, and does not swipe', async () => {
    await openViewer();
    await doubleTap(180, 300);
    await settled({ scale: 2.5, x: 0, y: 0 });
    await pan(-80, 40);
    // 900 × 450 as zoomed: 270 to either side, and no room at all up or down the 600 high stage.
    await settled({ scale: 2.5, x: -80, y: 0 });
    // Starts from the -80 already there: -1080 is asked for and held at -270.
    await pan(-1000, 0);
    await settled({ scale: 2.5, x: -270, y: 0 });
    expect(place()).toHaveTextContent('1/3');
  });

  it('moves between the photos by a swipe at its fit, and each photo starts at its fit', async () => {
    await openViewer();
    await pan(-100, 10);
    await shownPhoto(2);
    expect(place()).toHaveTextContent('2/3');
    // Half of the 60 a swipe needs, so the place stays.
    await pan(30);
    expect(place()).toHaveTextContent('2/3');
    await doubleTap(180, 300);
    await settled({ scale: 2.5, x: 0, y: 0 });
    // Moves by the button, since one finger on a zoomed photo pans it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '下一张' })));
    await shownPhoto(3);
    // Checked without waiting: the new stage begins at its fit instead of animating back to it.
    expect(shownZoom()).toEqual({ scale: 1, x: 0, y: 0 });
    await pan(100);
    await shownPhoto(2);
    expect(shownZoom()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('still reads the photo out as its place among them', async () => {
    await openViewer();
    expect(screen.getByTestId('photo-viewer-photo')).toHaveProp('accessibilityLabel', '第 1 张照片，共 3 张');
  });
});
