/*
 * Measures the contrast of text and background pairs from the palette and the pick themes, and
 * fails when one falls below its required ratio. The colour helpers lay a translucent colour over
 * its background, take relative luminance and form the ratio. The pair tables are built while the
 * module loads, partly from colours read out of the SVG drawings, and feed the parameterised tests
 * as hex strings that are turned back into numbers. The first group passes both sides through
 * `contrastShade`; the second compares its values as given, its accents having been darkened when
 * the table was built.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FUNCTION_THEME } from '../pages/functionPage';
import { LOVE_100_THEME } from '../pages/love100Page';
import { LOVE_MOMENT_THEME } from '../pages/loveMomentPage';
import { RESULT_COLOUR, type PickTheme } from '../pages/pickPage/pickTheme';
import { CONSENT_COLOURS, DIALOG_FRAME } from './consentLayout';
import { CONTRAST_SHADES, contrastShade } from './contrastShades';
import { HOME_COLOURS } from './homeLayout';
import { APP_BLUE, LIGHT_TEXT } from './palette';
import { QUIET_LIGHT_TEXT } from '../sync/syncLook';

const WHITE = 0xffffffff;
/** WCAG 2.1: 4.5 : 1 for text, 3 : 1 for large text (24 px, or 18.7 px bold) and for the edges of controls. */
const TEXT = 4.5;
const LARGE = 3;

/**
 * The unsigned shift and the mask give 0 to 255 even for alpha, whose top bit would make a signed
 * shift negative.
 */
const channel = (value: number, shift: number) => (value >>> shift) & 0xff;

/** `colour` laid over the opaque `under`, as the screen shows it. */
function over(colour: number, under: number): number {
  const alpha = channel(colour, 24) / 255;
  // Black at 0x8a over white leaves 255 × (1 − 138/255) = 117 in each channel, so the result is
  // 0xff757575.
  const mix = (shift: number) =>
    Math.round(channel(colour, shift) * alpha + channel(under, shift) * (1 - alpha));
  // Bitwise operators yield signed 32-bit numbers, and 0xff in the top byte makes this one
  // negative; `>>> 0` brings it back to the unsigned form the palette is written in.
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** WCAG 2.1's relative luminance of an opaque colour. */
function luminance(colour: number): number {
  // Undoes the sRGB curve, since the weights below hold for linear light. Alpha is ignored, so a
  // translucent colour has to go through `over` first.
  const linear = (shift: number) => {
    const c = channel(colour, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** WCAG 2.1's contrast ratio of `text` (translucent or not) on the opaque `on`. */
function contrast(text: number, on: number): number {
  const [a, b] = [luminance(over(text, on)), luminance(on)];
  // Taking the lighter one first makes the ratio the same for dark on light and light on dark:
  // from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The hue in degrees of an opaque colour with some chroma. */
function hue(colour: number): number {
  // A grey has no chroma, so the division below would be 0 / 0 and the hue NaN; callers must keep
  // black, white and greys out.
  const [r, g, b] = [16, 8, 0].map((shift) => channel(colour, shift) / 255);
  const max = Math.max(r, g, b);
  const chroma = max - Math.min(r, g, b);
  const sector = max === r ? (g - b) / chroma : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  // When red is the maximum and blue exceeds green, the sector is negative; adding 360 before the
  // remainder brings it into 0 to 360.
  return (sector * 60 + 360) % 360;
}

const PICK_THEMES: readonly (readonly [PickTheme, string])[] = [
  [LOVE_100_THEME, 'img3_border.svg'],
  [LOVE_MOMENT_THEME, 'img2_border.svg'],
  [FUNCTION_THEME, 'img1_border.svg'],
];

/**
 * Every colour of a header picture's drawing, which the quote may stand over: its translucent
 * marks laid over the card they are drawn on, the drawing's second fill, inside its scalloped band.
 */
function pictureColours(art: string): number[] {
  // Runs while the pair table is being built, so a drawing that is missing or renamed stops the
  // whole module from loading instead of failing one test.
  const drawing = readFileSync(join(__dirname, '..', '..', 'art', art), 'utf8');
  const marks = [...drawing.matchAll(/<[a-z]+\b[^>]*>/g)].flatMap(([tag]) => {
    // A tag that names no opacity counts as opaque; 0.5 becomes an alpha of 128. An opacity set on
    // an enclosing group is not carried down to the tags inside it.
    const opacity = Number(/\bopacity="([\d.]+)"/.exec(tag)?.[1] ?? 1);
    return [...tag.matchAll(/\b(?:fill|stroke)="#([0-9A-Fa-f]{6})"/g)].map(([, rgb]) => ({
      colour: parseInt(rgb, 16),
      alpha: Math.round(opacity * 255),
    }));
  });
  // Document order is kept and strokes count too, so index 1 below is the second opaque colour in
  // the drawing's source. Reordering the SVG's elements can change what the translucent marks are
  // laid over.
  const fills = marks.filter(({ alpha }) => alpha === 0xff).map(({ colour }) => (0xff000000 | colour) >>> 0);
  const translucent = marks
    .filter(({ alpha }) => alpha < 0xff)
    .map(({ colour, alpha }) => over(((alpha << 24) | colour) >>> 0, fills[1]));
  return [...fills, ...translucent];
}

type Pair = readonly [where: string, text: number, on: number, needed: number];

/** The texts of the fixed palette, with what lies behind each. */
const FIXED_PAIRS: readonly Pair[] = [
  ["the blue title bar's title", HOME_COLOURS.title, HOME_COLOURS.background, TEXT],
  ["the about screen's texts", HOME_COLOURS.title, APP_BLUE, TEXT],
  ["home's card buttons", HOME_COLOURS.buttonText, HOME_COLOURS.button, TEXT],
  ['the texts on the blue screens, the document title', LIGHT_TEXT, APP_BLUE, TEXT],
  ["the consent dialog's title and explanation", CONSENT_COLOURS.text, DIALOG_FRAME.surface, TEXT],
  ["the consent dialog's runs", CONSENT_COLOURS.runs, DIALOG_FRAME.surface, TEXT],
  ["the consent dialog's links and 同意", CONSENT_COLOURS.link, DIALOG_FRAME.surface, TEXT],
  ['暂不使用', CONSENT_COLOURS.decline, DIALOG_FRAME.surface, TEXT],
  ...PICK_THEMES.flatMap(([theme, art]): Pair[] => [
    [`${theme.title}: the title`, theme.accent, theme.background, TEXT],
    ...pictureColours(art).map((colour): Pair => [`${theme.title}: the quote`, theme.accent, colour, TEXT]),
    [`${theme.title}: the result, large`, RESULT_COLOUR, WHITE, LARGE],
  ]),
];

/**
 * Eight digits keep the alpha visible in test titles, and the 0x prefix lets `Number` read the
 * string back to the same value.
 */
const hex = (value: number) => `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the darker shades of the fixed palette', () => {
  it.each(FIXED_PAIRS.map(([where, text, on, needed]) => [where, hex(text), hex(on), needed]))(
    '%s: %s on %s reads at %s : 1 with more contrast',
    (_where, text, on, needed) => {
      // The background is mapped too, as a look maps whatever it draws. The consent link, for
      // example, goes from 0xff2196f3 to 0xff0b76cc, which reads at about 4.69 : 1 on the
      // unchanged white.
      expect(contrast(contrastShade(Number(text)), contrastShade(Number(on)))).toBeGreaterThanOrEqual(
        Number(needed),
      );
    },
  );

  it.each([...CONTRAST_SHADES].map(([from, to]) => [hex(from), hex(to)]))(
    '%s darkens to %s, of the same hue',
    (fromText, toText) => {
      const [from, to] = [Number(fromText), Number(toText)];
      // Laid over white so that translucent blacks can be compared: 0x73000000 shows as grey 140
      // and 0x99000000 as grey 102, although their RGB digits are equal.
      expect(luminance(over(to, WHITE))).toBeLessThan(luminance(over(from, WHITE)));
      if (channel(from, 24) < 0xff) {
        // A translucent black: more of it.
        expect(to & 0xffffff).toBe(from & 0xffffff);
      } else {
        // Two degrees leave room for rounding to whole channel values: 0xff2196f3 lies at about
        // 206.6° and its shade 0xff0b76cc at about 206.7°.
        expect(Math.abs(hue(to) - hue(from))).toBeLessThan(2);
      }
    },
  );

  // The shades are looked up by value alone, whatever the colour is used for. A background equal
  // to one of the map's keys would darken along with its text and lose the contrast gained.
  it('leaves every background as it is', () => {
    const backgrounds = [
      ...FIXED_PAIRS.map(([, , on]) => on),
      ...PICK_THEMES.map(([theme]) => theme.background),
    ];
    // Comparing the filtered list with an empty one makes a failure print the backgrounds that
    // changed.
    expect(backgrounds.filter((on) => contrastShade(on) !== on)).toEqual([]);
  });
});

describe("the app's own colours, the same in every look", () => {
  const ownPairs: readonly Pair[] = [
    ...PICK_THEMES.flatMap(([theme]): Pair[] => {
      // Darkened here because the test below applies no shade itself; the same accent then serves
      // as text in some rows and as the background of white text in another.
      const accent = contrastShade(theme.accent);
      return [
        [`${theme.title}: the list screen's title and list name`, accent, theme.background, TEXT],
        [`${theme.title}: white on the accent's buttons`, WHITE, accent, TEXT],
        [`${theme.title}: the done line on the result card`, accent, WHITE, TEXT],
        [`${theme.title}: a checkbox's edge on its row`, accent, WHITE, LARGE],
        [`${theme.title}: quiet text, the progress line`, QUIET_LIGHT_TEXT, theme.background, TEXT],
        [`${theme.title}: a field's edge on the screen`, QUIET_LIGHT_TEXT, theme.background, LARGE],
        [`${theme.title}: text on the screen`, LIGHT_TEXT, theme.background, TEXT],
      ];
    }),
    ['quiet text on white', QUIET_LIGHT_TEXT, WHITE, TEXT],
    ["a dialog's way on", contrastShade(CONSENT_COLOURS.link), WHITE, TEXT],
  ];

  it.each(ownPairs.map(([where, text, on, needed]) => [where, hex(text), hex(on), needed]))(
    '%s: %s on %s reads at %s : 1',
    (_where, text, on, needed) => {
      // No `contrastShade` here: the values must already be the ones drawn, so a row given a raw
      // palette accent would be measured in its paler form.
      expect(contrast(Number(text), Number(on))).toBeGreaterThanOrEqual(Number(needed));
    },
  );
});
