import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a photo in the viewer is zoomed: its scale, and how far its centre is moved off the stage's. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** A swipe this far across moves to the next photo or the one before. */
export const SWIPE = 60;

/** What the viewer hands its stage: the photo shown, or what stands in its place, and where a swipe goes. */
export interface PhotoStageProps {
  readonly photo: { readonly address: string; readonly label: string } | null;
  readonly onSwipe: (by: -1 | 1) => void;
  readonly style: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** The shown photo's own props on either stage: drawn whole, and read out as its place among them. */
export const photoProps = ({ address, label }: { address: string; label: string }) =>
  ({
    source: { uri: address },
    resizeMode: 'contain',
    accessible: true,
    accessibilityLabel: label,
    testID: 'photo-viewer-photo',
  }) as const;

/** Which way a finished one-finger drag moves between the photos, if it was a swipe across at all. */
export function swipeOf(dx: number, dy: number): -1 | 1 | null {
  if (Math.abs(dx) < SWIPE || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 1 : -1;
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(1, scale));

/** The photo's size drawn to fit the stage whole; the stage's own while the photo's is not known. */
function fitted(stage: Size, photo: Size | null): Size {
  if (!photo || !(photo.width > 0 && photo.height > 0)) return stage;
  const ratio = Math.min(stage.width / photo.width, stage.height / photo.height);
  return { width: photo.width * ratio, height: photo.height * ratio };
}

/**
 * The zoom within its bounds: a scale from 1 to 4, and the photo moved only as far as it is
 * larger than the stage, so that it never leaves the screen; where it is smaller, it stays centred.
 */
export function bounded(zoom: Zoom, stage: Size, photo: Size | null): Zoom {
  const scale = clampScale(zoom.scale);
  const shown = fitted(stage, photo);
  const within = (offset: number, room: number, length: number) => {
    const reach = Math.max(0, (scale * length - room) / 2);
    return Math.min(reach, Math.max(-reach, offset)) || 0;
  };
  return {
    scale,
    x: within(zoom.x, stage.width, shown.width),
    y: within(zoom.y, stage.height, shown.height),
  };
}

/**
 * The zoom at `scale`, with the point of the photo that was under `from` (a point of the stage,
 * from its top left) now under `to`: a pinch about its fingers, which may move as they pinch.
 */
export function zoomedAbout(
  zoom: Zoom,
  scale: number,
  from: Point,
  to: Point,
  stage: Size,
  photo: Size | null,
): Zoom {
  const next = clampScale(scale);
  const ratio = next / zoom.scale;
  const centre = { x: stage.width / 2, y: stage.height / 2 };
  return bounded(
    {
      scale: next,
      x: to.x - centre.x - ratio * (from.x - centre.x - zoom.x),
      y: to.y - centre.y - ratio * (from.y - centre.y - zoom.y),
    },
    stage,
    photo,
  );
}

/** A double tap: a zoomed photo back to its fit, one at its fit zoomed about the tapped point. */
export function doubleTapped(zoom: Zoom, at: Point, stage: Size, photo: Size | null): Zoom {
  return zoom.scale > 1 ? UNZOOMED : zoomedAbout(UNZOOMED, DOUBLE_TAP_SCALE, at, at, stage, photo);
}
