/*
 * Checks the viewer's zoom arithmetic as plain functions, with nothing rendered. The cases share a
 * 360 × 600 stage, whose centre is 180, 300, and offsets are measured from that centre, so each
 * expected value can be worked out by hand. Clamping is tested first, because zooming about a
 * point and double tapping both end in the same bounds.
 */
import { bounded, doubleTapped, swipeOf, UNZOOMED, zoomedAbout, type Size } from './photoZoom';

const STAGE: Size = { width: 360, height: 600 };
/** Fitted to the stage: 360 × 180. */
const WIDE: Size = { width: 2000, height: 1000 };
/** Fitted to the stage: 150 × 600. */
const TALL: Size = { width: 500, height: 2000 };

describe('the bounds of a zoom', () => {
  it.each([
    ['a scale below the fit, at the fit and centred', { scale: 0.5, x: 40, y: -40 }, WIDE, UNZOOMED],
    ['a scale past four, at four', { scale: 6, x: 0, y: 0 }, WIDE, { scale: 4, x: 0, y: 0 }],
    ['within reach, as it is', { scale: 2, x: -100, y: 0 }, WIDE, { scale: 2, x: -100, y: 0 }],
    // 720 wide at 2: 180 past either side of the stage; 360 high, still inside its 600.
    ['too far across, at the edge', { scale: 2, x: 500, y: 50 }, WIDE, { scale: 2, x: 180, y: 0 }],
    [
      'too far the other way, at the other edge',
      { scale: 2, x: -500, y: -50 },
      WIDE,
      { scale: 2, x: -180, y: 0 },
    ],
    // 600 × 2400 at 4: 120 past either side, 900 above and below.
    ['a tall photo, by its own size', { scale: 4, x: 300, y: -2000 }, TALL, { scale: 4, x: 120, y: -900 }],
    // Until the photo's size is known, it is taken as filling the stage.
    [
      'a photo of no known size, as the stage',
      { scale: 2, x: 500, y: 500 },
      null,
      { scale: 2, x: 180, y: 300 },
    ],
    [
      'a photo of no size, as the stage',
      { scale: 2, x: 500, y: 500 },
      { width: 0, height: 0 },
      { scale: 2, x: 180, y: 300 },
    ],
  ])('keeps %s', (_what, zoom, photo, expected) => {
    // toEqual tells -0 from 0. In the first case the reach is 0 and y is -40, which clamps to -0;
    // the "|| 0" in bounded turns that into the 0 expected here.
    expect(bounded(zoom, STAGE, photo)).toEqual(expected);
  });
});

describe('a zoom about a point', () => {
  // Worked for the zoom already moved: the scale goes from 2 to 4, a ratio of 2, and the finger is
  // at -60 from the centre, so x = -60 - 2 × (-60 - 60) = 180, inside the reach of 540. Near the
  // edge, -180 - 2 × -180 = 180 is exactly the reach at 2.
  it.each([
    [
      'about the centre, staying centred',
      UNZOOMED,
      2,
      { x: 180, y: 300 },
      { x: 180, y: 300 },
      { scale: 2, x: 0, y: 0 },
    ],
    // The point 60 left of the centre stays under the fingers: the photo moves 60 right.
    [
      'about a point, which stays put',
      UNZOOMED,
      2,
      { x: 120, y: 300 },
      { x: 120, y: 300 },
      { scale: 2, x: 60, y: 0 },
    ],
    [
      'with the fingers moving, following them',
      UNZOOMED,
      2,
      { x: 180, y: 300 },
      { x: 230, y: 300 },
      { scale: 2, x: 50, y: 0 },
    ],
    [
      'from a zoom already moved',
      { scale: 2, x: 60, y: 0 },
      4,
      { x: 120, y: 300 },
      { x: 120, y: 300 },
      { scale: 4, x: 180, y: 0 },
    ],
    ['past four, at four', UNZOOMED, 9, { x: 180, y: 300 }, { x: 180, y: 300 }, { scale: 4, x: 0, y: 0 }],
    [
      'below the fit, back at it',
      { scale: 2, x: 60, y: 0 },
      0.5,
      { x: 120, y: 300 },
      { x: 120, y: 300 },
      UNZOOMED,
    ],
    [
      'about a point near an edge, within the bounds',
      UNZOOMED,
      2,
      { x: 0, y: 300 },
      { x: 0, y: 300 },
      { scale: 2, x: 180, y: 0 },
    ],
  ])('zooms %s', (_what, zoom, scale, from, to, expected) => {
    expect(zoomedAbout(zoom, scale, from, to, STAGE, WIDE)).toEqual(expected);
  });

  // Any scale above 1 goes back to the fit, so a pinch to 1.5 is not taken on to 2.5. From the
  // fit, a tap at -60 gives -60 + 150 = 90.
  it.each([
    ['at its fit, to 2.5 about the tapped point', UNZOOMED, { x: 120, y: 300 }, { scale: 2.5, x: 90, y: 0 }],
    ['zoomed by a pinch, back to its fit', { scale: 1.5, x: 20, y: 0 }, { x: 120, y: 300 }, UNZOOMED],
    ['zoomed to 2.5, back to its fit', { scale: 2.5, x: 90, y: 0 }, { x: 120, y: 300 }, UNZOOMED],
  ])('a double tap takes a photo %s', (_what, zoom, at, expected) => {
    expect(doubleTapped(zoom, at, STAGE, WIDE)).toEqual(expected);
  });
});

describe('a swipe between the photos', () => {
  // The limit of 60 is itself a swipe, and 59 is not. Dragging left is a negative dx but a step of
  // +1. The last case is long enough across and fails only because it goes further down.
  it.each([
    ['far enough to the left, to the next photo', -60, 0, 1],
    ['far enough to the right, to the one before', 80, 20, -1],
    ['too short, nowhere', 59, 0, null],
    ['more down than across, nowhere', 70, -90, null],
  ])('goes %s', (_what, dx, dy, by) => {
    expect(swipeOf(dx, dy)).toBe(by);
  });
});
