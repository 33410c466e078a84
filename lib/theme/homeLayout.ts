// The home screen's layout, read by the app, by the page's painted copy of it
// (lib/webStart/export/) and by the benchmark's floor page, so that the three draw it alike.
// Lengths are design units of the 360-wide canvas; colours are 0xAARRGGBB.
import type { PlainRoute } from '../router/routes.ts';
import { APP_BLUE } from './palette.ts';

export const HOME_TITLE = 'Varnelle';

export const HOME_COLOURS = {
  background: APP_BLUE,
  title: 0xff63a6c4,
  card: 0xfff2f0ec,
  button: 0xfff3e9de,
  buttonText: 0x8a000000,
} as const;

export type PictureArt = 'img1' | 'img2' | 'img3';

export interface EntryPictureLayout {
  /** The drawing, by its name among the app's images. */
  readonly art: PictureArt;
  /** Pinned to neither side, a picture stands centred across the body. */
  readonly left?: number;
  readonly right?: number;
  readonly top: number;
  readonly size: number;
  /** Radians, clockwise on the screen; turns the drawing only, never the tap area. */
  readonly turn: number;
  readonly route: PlainRoute;
  readonly label: string;
}

export const PICTURE_TURN = Math.PI / 20;

/** In drawing order: each is drawn over, and takes taps before, the ones above it. */
export const ENTRY_PICTURES: readonly EntryPictureLayout[] = [
  {
    art: 'img2',
    left: 15,
    top: 20,
    size: 170,
    turn: PICTURE_TURN,
    route: '/loveMomentPage',
    label: '打开恋恋时刻',
  },
  {
    art: 'img1',
    right: 15,
    top: 30,
    size: 170,
    turn: -PICTURE_TURN,
    route: '/functionPage',
    label: '打开功能专区',
  },
  { art: 'img3', top: 130, size: 180, turn: 0, route: '/love100Page', label: '打开两人必做100件事' },
];

/** Pinned to the body's foot, centred across. Radii are the same on every window. */
export const CARD = { width: 320, height: 180, bottom: 20, radius: 20 } as const;
export const CARD_BUTTON = { width: 280, height: 50, radius: 20, fontSize: 14 } as const;

export const CARD_BUTTONS: readonly { readonly text: string; readonly route: PlainRoute }[] = [
  { text: '使用说明', route: '/instructionPage' },
  { text: '关于我们', route: '/aboutAsPage' },
];

/** Below this the card would cover the lowest picture: a shorter body scrolls instead. */
export const HOME_MIN_HEIGHT =
  Math.max(...ENTRY_PICTURES.map(({ top, size }) => top + size)) + CARD.height + CARD.bottom;

/** The lowest picture's bottom edge: the band of our days begins below it. */
export const PICTURES_BOTTOM = HOME_MIN_HEIGHT - CARD.height - CARD.bottom;

/**
 * The title bar as the navigator draws it in a browser, in window pixels on every window: its
 * height and the room it leaves beside its title. Only the title's size is in design units.
 */
export const TITLE_BAR = { height: 64, titleMargin: 16, fontSize: 16 } as const;

/**
 * The band of our days, centred across in the free room between the lowest picture and the card;
 * where that room is under `room`, below the card, where the home scrolls to it. Its tappable
 * box is at least `tapHeight` high; the page's painted copy leaves its place empty.
 */
export const DAYS_BAND = { room: 56, tapHeight: 44, width: 300, countSize: 18, nextSize: 12 } as const;

/** The free room between the lowest picture and the card on a body `bodyHeight` design units high. */
export const freeBandOf = (bodyHeight: number): number => Math.max(0, bodyHeight - HOME_MIN_HEIGHT);
