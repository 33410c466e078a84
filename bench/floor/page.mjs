// The floor of the benchmark: the app's home screen as plain HTML and CSS, for a 360 px wide window
// (the design width, where one design unit is one CSS pixel), built from the layout the app draws.
// The benchmark serves it beside copies of the drawings and the font file the web app draws.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { argb } from '../../lib/theme/color.ts';
import {
  CARD,
  CARD_BUTTON,
  CARD_BUTTONS,
  ENTRY_PICTURES,
  HOME_COLOURS,
  HOME_TITLE,
  TITLE_BAR,
} from '../../lib/theme/homeLayout.ts';
import { DESIGN_WIDTH } from '../../lib/theme/scaleRule.ts';

/**
 * Adds the unit without rounding, so a fraction such as half of an odd remainder reaches the
 * browser as it is.
 */
const px = (units) => `${units}px`;

/**
 * One rule per picture, tied to its `<img>` by `art`, which serves as the id here and as the SVG's
 * file name in the page. Two entries with the same `art` would share an id, and the later rule
 * would place both.
 */
function pictureRule(picture) {
  // `left` wins over `right`, and comparing with undefined keeps an offset of 0 valid. With
  // neither, the picture is centred: a size of 100 in the 360 wide design gives a left of 130px.
  const across =
    picture.left !== undefined
      ? `left: ${px(picture.left)};`
      : picture.right !== undefined
        ? `right: ${px(picture.right)};`
        : `left: ${px((DESIGN_WIDTH - picture.size) / 2)};`;
  // CSS turns a box about its centre by default, so the offsets and size describe the picture
  // before its rotation.
  return `
      #${picture.art} {
        ${across}
        top: ${px(picture.top)};
        width: ${px(picture.size)};
        height: ${px(picture.size)};
        transform: rotate(${picture.turn}rad);
      }`;
}

/**
 * The probe finds the title by the exact text of a heading and a picture by `/name.` in its
 * address, so the `<h1>` and the `.svg` names must stay as they are for a start to be noticed.
 * With `font-display: swap` the title can paint before its font arrives.
 */
export function floorPage() {
  // The empty `<i>` elements take a share of the card's `space-around` spacing and so draw the
  // buttons towards the middle: with two buttons and free height F, the first begins at 3F/8
  // instead of F/4.
  return `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${HOME_TITLE}</title>
    <style>
      @font-face {
        font-family: myttf;
        src: url(myttf.ttf) format('truetype');
        font-display: swap;
      }
      html,
      body {
        height: 100%;
        margin: 0;
        overflow: hidden;
      }
      body {
        display: flex;
        flex-direction: column;
        background: ${argb(HOME_COLOURS.background)};
        font-family: myttf;
      }
      h1 {
        flex: none;
        height: ${px(TITLE_BAR.height)};
        margin: 0;
        display: flex;
        align-items: center;
        justify-content: center;
        font-size: ${px(TITLE_BAR.fontSize)};
        font-weight: normal;
        color: ${argb(HOME_COLOURS.title)};
      }
      main {
        position: relative;
        flex: 1;
        overflow: hidden;
      }
      img {
        position: absolute;
      }${ENTRY_PICTURES.map(pictureRule).join('')}
      #card {
        position: absolute;
        left: ${px((DESIGN_WIDTH - CARD.width) / 2)};
        bottom: ${px(CARD.bottom)};
        width: ${px(CARD.width)};
        height: ${px(CARD.height)};
        border-radius: ${px(CARD.radius)};
        background: ${argb(HOME_COLOURS.card)};
        display: flex;
        flex-direction: column;
        justify-content: space-around;
        align-items: center;
      }
      #card span {
        width: ${px(CARD_BUTTON.width)};
        height: ${px(CARD_BUTTON.height)};
        border-radius: ${px(CARD_BUTTON.radius)};
        background: ${argb(HOME_COLOURS.button)};
        display: flex;
        align-items: center;
        justify-content: center;
        font-size: ${px(CARD_BUTTON.fontSize)};
        color: ${argb(HOME_COLOURS.buttonText)};
      }
    </style>
  </head>
  <body>
    <h1>${HOME_TITLE}</h1>
    <main>
      ${ENTRY_PICTURES.map(({ art }) => `<img id="${art}" src="${art}.svg" alt="" />`).join('\n      ')}
      <div id="card"><i></i>${CARD_BUTTONS.map(({ text }) => `<span>${text}</span>`).join('')}<i></i></div>
    </main>
  </body>
</html>
`;
}

/** Writes the floor page into `dir` as index.html. */
export function writeFloorPage(dir) {
  // `dir` must exist already, as `writeFile` creates no folders; an older index.html is replaced.
  return writeFile(join(dir, 'index.html'), floorPage());
}
