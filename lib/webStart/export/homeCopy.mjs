// The painted home screen: plain HTML and CSS that the page paints before any script has run,
// scaled with the window as the app scales itself. The browser tests hold it to the app's own
// home, pixel for pixel; the app takes it over in its first frame.
import {
  CARD,
  CARD_BUTTON as BUTTON,
  CARD_BUTTONS,
  ENTRY_PICTURES,
  HOME_COLOURS,
  HOME_MIN_HEIGHT,
  HOME_TITLE as TITLE,
  TITLE_BAR,
} from '../../theme/homeLayout.ts';
import { CSS, fontUnitIn, lengthUnitIn } from '../../theme/scaleRule.ts';
import { HOME_FONT_FAMILY, PAINTED_HOME, TAPS_SETTINGS } from '../names.ts';
import { keepCopyTaps } from '../page/taps.ts';
import { COLOURS, COLUMN, escape, font, len, MORE_CONTRAST, shaded } from './css.mjs';
import { dataAttribute, pageScript } from './pageScript.mjs';

/** `value` is the route a tap opens. */
export const PICTURES = ENTRY_PICTURES.map((picture) => ({ ...picture, value: picture.route }));
const BUTTONS = CARD_BUTTONS.map((button) => ({ ...button, value: button.route }));
/** What the copy draws in its font. */
export const HOME_TEXTS = [TITLE, ...BUTTONS.map((button) => button.text)];
/** Below the card, for the line a browser without JavaScript shows. */
const NO_SCRIPT_LINE = { height: 20, fontSize: 12 };
/** The page's own lines, which the home screen's design leaves open: in the shade that reads in every look. */
const OWN_LINE = shaded(HOME_COLOURS.buttonText);
/** Pinned to neither side, as the app centres them: across what a scroll bar leaves of the body. */
const CENTRED_ACROSS = 'left: 0; right: 0; margin: 0 auto';

/** The copy's style: `fontUrl` is its font's cut, `titleEms` the title's width in that font. */
export function homeCss({ fontUrl, pictureUrls, titleEms }) {
  const pictureRules = PICTURES.map((picture, i) => {
    const across =
      picture.left !== undefined
        ? `left: ${len(picture.left)}`
        : picture.right !== undefined
          ? `right: ${len(picture.right)}`
          : CENTRED_ACROSS;
    return `
      #${PAINTED_HOME.id} .picture${i} { ${across}; top: ${len(picture.top)}; width: ${len(picture.size)}; height: ${len(picture.size)}; }
      #${PAINTED_HOME.id} .picture${i} .drawing { transform: rotate(${picture.turn}rad); }
      #${PAINTED_HOME.id} .picture${i} .fill { background-image: url(${pictureUrls[i]}); }`;
  }).join('');
  return `
      @font-face {
        font-family: ${HOME_FONT_FAMILY};
        src: url(${fontUrl}) format('woff2');
        font-display: block;
      }
      #${PAINTED_HOME.id} {
        position: absolute;
        inset: 0;
        z-index: 1;
        container-type: size;
        background: ${COLOURS.background};
      }
      #${PAINTED_HOME.id} .screen {
        --w: ${COLUMN('100cqw', '100cqh')};
        --u: ${lengthUnitIn(CSS, 'var(--w)')};
        --f: ${fontUnitIn(CSS, 'var(--u)', '100cqh')};
        display: flex;
        flex-direction: column;
        width: var(--w);
        height: 100%;
        margin: 0 auto;
      }
      #${PAINTED_HOME.id} .bar { display: flex; flex: none; height: ${TITLE_BAR.height}px; }
      #${PAINTED_HOME.id} .bar-side { flex: 1 1 0; }
      /*
       * As wide as the title in its own font while that is still on its way, so nothing moves when
       * it comes: its advances, less the 64th of a pixel that the browser may round each one down by.
       */
      #${PAINTED_HOME.id} .bar-title {
        display: flex;
        flex-direction: column;
        justify-content: center;
        margin: 0 ${TITLE_BAR.titleMargin}px;
        min-width: calc(${titleEms}em - ${TITLE.length / 64}px);
        font: ${font(TITLE_BAR.fontSize)} ${HOME_FONT_FAMILY};
      }
      #${PAINTED_HOME.id} h1 {
        margin: 0;
        font: inherit;
        color: ${COLOURS.title};
        white-space: nowrap;
        overflow: hidden;
      }
      /* A scroll view as react-native-web draws one, on a layer of its own. */
      #${PAINTED_HOME.id} .body {
        display: flex;
        flex-direction: column;
        flex: 1;
        overflow: hidden auto;
        transform: translateZ(0);
      }
      /* Below its least height the card would cover the lowest picture: the body scrolls instead. */
      #${PAINTED_HOME.id} .layers { position: relative; flex: 1 0 auto; min-height: ${len(HOME_MIN_HEIGHT)}; }
      #${PAINTED_HOME.id} button {
        box-sizing: border-box;
        margin: 0;
        padding: 0;
        border: 0;
        background: none;
        -webkit-tap-highlight-color: transparent;
        cursor: pointer;
      }
      #${PAINTED_HOME.id} button:active { opacity: 0.75; }
      #${PAINTED_HOME.id} .picture { position: absolute; display: block; }
      #${PAINTED_HOME.id} .drawing { display: block; width: 100%; height: 100%; }
      #${PAINTED_HOME.id} .frame { display: block; position: relative; z-index: 0; width: 100%; height: 100%; overflow: hidden; }
      /* Drawn as react-native-web draws a picture: a background, over an invisible image of it. */
      #${PAINTED_HOME.id} .fill,
      #${PAINTED_HOME.id} .picture img {
        position: absolute;
        inset: 0;
        z-index: -1;
        width: 100%;
        height: 100%;
      }
      #${PAINTED_HOME.id} .fill { display: block; background: center / cover no-repeat; }
      #${PAINTED_HOME.id} .picture img { opacity: 0; }${pictureRules}
      #${PAINTED_HOME.id} .card {
        position: absolute;
        ${CENTRED_ACROSS};
        bottom: ${len(CARD.bottom)};
        width: ${len(CARD.width)};
        height: ${len(CARD.height)};
        border-radius: ${CARD.radius}px;
        background: ${COLOURS.card};
        display: flex;
        flex-direction: column;
        justify-content: space-around;
        align-items: center;
      }
      #${PAINTED_HOME.id} .card i { height: 0; }
      #${PAINTED_HOME.id} .button {
        position: relative;
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: ${len(BUTTON.width)};
        height: ${len(BUTTON.height)};
        border-radius: ${BUTTON.radius}px;
        background: ${COLOURS.button};
        font: ${font(BUTTON.fontSize)} ${HOME_FONT_FAMILY};
        color: ${COLOURS.buttonText};
      }
      ${MORE_CONTRAST} {
        #${PAINTED_HOME.id} h1 { color: ${shaded(HOME_COLOURS.title)}; }
        #${PAINTED_HOME.id} .button { color: ${shaded(HOME_COLOURS.buttonText)}; }
      }
      body > noscript {
        position: fixed;
        z-index: 2;
        left: 0;
        right: 0;
        bottom: 0;
        height: calc(${NO_SCRIPT_LINE.height} * ${lengthUnitIn(CSS, COLUMN('100vw', '100vh'))});
        display: flex;
        align-items: center;
        justify-content: center;
        font: calc(${NO_SCRIPT_LINE.fontSize} * ${fontUnitIn(CSS, lengthUnitIn(CSS, COLUMN('100vw', '100vh')), '100vh')})
          sans-serif;
        color: ${OWN_LINE};
      }`;
}

/** Keeps the copy's taps from its first paint on. */
export const TAPS_SCRIPT = pageScript(keepCopyTaps, PAINTED_HOME, TAPS_SETTINGS);

/**
 * What the copy shows, its controls buttons as the app's are; a tap on one notes its route (`value`)
 * on the copy, and the app opens the last one noted once it is up. Spans, as a button holds no block.
 */
export function homeMarkup(pictureUrls, { laterUrls, mainUrl }) {
  const pictures = PICTURES.map(
    (picture, i) =>
      `<button type="button" class="picture picture${i}" value="${picture.value}" aria-label="${escape(picture.label)}">` +
      `<span class="drawing"><span class="frame"><span class="fill"></span><img src="${pictureUrls[i]}" alt="" /></span></span></button>`,
  ).join('');
  const buttons = BUTTONS.map(
    (button) =>
      `<button type="button" class="${PAINTED_HOME.buttonClass}" value="${button.value}">${escape(button.text)}</button>`,
  ).join('');
  return (
    `<div id="${PAINTED_HOME.id}"><div class="screen">` +
    `<div class="bar"><div class="bar-side"></div><div class="bar-title"><h1>${escape(TITLE)}</h1></div><div class="bar-side"></div></div>` +
    `<div class="${PAINTED_HOME.bodyClass}"><div class="layers">${pictures}<div class="card"><i></i>${buttons}<i></i></div></div></div>` +
    `</div></div>` +
    `<script ${dataAttribute(TAPS_SETTINGS.laterKey)}="${laterUrls.join(' ')}" ${dataAttribute(TAPS_SETTINGS.mainKey)}="${mainUrl}">${TAPS_SCRIPT}</script>`
  );
}

/** The view the starter puts in the copy's body when the app cannot start: a card, centred. */
const FAILED = { gap: 20, padding: 20, fontSize: 16 };
export const failedCss = () => `
      #${PAINTED_HOME.id} .${PAINTED_HOME.failedClass} {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: ${len(FAILED.gap)};
        width: ${len(CARD.width)};
        margin: auto;
        padding: ${len(FAILED.padding)} 0;
        border-radius: ${CARD.radius}px;
        background: ${COLOURS.card};
      }
      #${PAINTED_HOME.id} .${PAINTED_HOME.failedClass} p {
        margin: 0 ${len(FAILED.padding)};
        font: ${font(FAILED.fontSize)} / 1.5 ${HOME_FONT_FAMILY};
        color: ${OWN_LINE};
        text-align: center;
        /* Lines break at the space and the comma, never inside a phrase. */
        word-break: keep-all;
      }`;
