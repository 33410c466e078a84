// The page's own consent dialog, shown by its script until the app takes it over, drawn as
// react-native-web draws the app's.
import {
  CONSENT_BUTTONS,
  CONSENT_CHECK_DELAY_MS,
  CONSENT_COLOURS,
  CONSENT_EXPLANATION,
  CONSENT_FLAG,
  CONSENT_LAYOUT,
  CONSENT_RUNS,
  CONSENT_TITLE,
  DIALOG_FRAME,
} from '../../theme/consentLayout.ts';
import { contrastShade } from '../../theme/contrastShades.ts';
import { CSS, fontUnitIn, lengthUnitIn } from '../../theme/scaleRule.ts';
import { CONSENT_SETTINGS, HOME_FONT_FAMILY, PAINTED_CONSENT, PAINTED_HOME } from '../names.ts';
import { showPaintedConsent } from '../page/consent.ts';
import { COLUMN, drawn, escape, font, len, MORE_CONTRAST } from './css.mjs';
import { dataAttribute, pageScript } from './pageScript.mjs';

/** The font react-native-web gives a text that names none. */
const PLATFORM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
/**
 * The markup writes this attribute from the same PAINTED_CONSENT that the page's script is handed,
 * so a change of key reaches both.
 */
const TAP = dataAttribute(PAINTED_CONSENT.tapKey);
/**
 * The decline and agree values also serve as class names on the button texts, so they have to
 * match the .decline and .agree selectors in consentCss, or those texts lose their colours.
 */
const TAPS = PAINTED_CONSENT.taps;
/** What the dialog draws in the copy's font. */
export const CONSENT_TEXTS = Object.values(CONSENT_BUTTONS);

/**
 * Made once, when the module loads, from the function and the three objects it works with.
 * consentMarkup places it after the dialog's elements, so they are already parsed when it runs.
 */
export const CONSENT_SCRIPT = pageScript(showPaintedConsent, PAINTED_CONSENT, PAINTED_HOME, CONSENT_SETTINGS);

/**
 * The dialog as react-native-web draws the app's: each view a flex column, each text a block that
 * keeps its spaces, the frame centred in the window and as narrow as the app makes it.
 */
export function consentCss() {
  const C = CONSENT_LAYOUT;
  // Every rule starts with this id, which keeps short class names such as .v and .t from styling
  // the rest of the page.
  const at = `#${PAINTED_CONSENT.id}`;
  const inset = DIALOG_FRAME.contentInset;
  const margin = DIALOG_FRAME.screenMargin;
  // The most the window leaves for the box inside the dialog's padding. Margins are plain pixels
  // and count on both sides, so a horizontal margin of 40 would take 80px; insets are design
  // lengths that grow with the scale. Width is measured from the column, height from the whole
  // window. No bottom inset is taken off, because the dialog's padding has none.
  const room = {
    width: `calc(var(--w) - ${2 * margin.horizontal}px - ${len(inset.left)} - ${len(inset.right)})`,
    height: `calc(100cqh - ${2 * margin.vertical}px - ${len(inset.top)})`,
  };
  // The overlay is a size container, so cqw and cqh below it measure the overlay. --w, --u and --f
  // are set on .centre, not on the overlay, because an element's container units look to an
  // ancestor. With --w at 360px, --u is 1px; a height of 690px counts as 700px, giving 1.014px, so
  // --f stays at 1px. .centre covers the barrier but lets pointers through, and the dialog takes
  // them back. Order matters: .barrier must follow .v to override its position, and the contrast
  // colours must follow the plain ones, whose specificity they share.
  return `
      ${at} { position: fixed; inset: 0; z-index: 2; container-type: size; }
      ${at}:not([${dataAttribute(PAINTED_CONSENT.stateKey)}="${PAINTED_CONSENT.states.shown}"]) { display: none; }
      ${at} .v {
        display: flex;
        flex-direction: column;
        flex-shrink: 0;
        align-items: stretch;
        position: relative;
        z-index: 0;
        box-sizing: border-box;
        min-width: 0;
        min-height: 0;
        margin: 0;
        padding: 0;
        border: 0 solid black;
        list-style: none;
      }
      ${at} .t {
        display: block;
        position: relative;
        box-sizing: border-box;
        margin: 0;
        padding: 0;
        border: 0 solid black;
        white-space: pre-wrap;
        overflow-wrap: break-word;
        text-align: start;
        text-decoration: none;
        list-style: none;
        font: ${font(C.titleSize)} ${PLATFORM_FONT};
        color: ${drawn(CONSENT_COLOURS.text)};
      }
      ${at} .runs span { display: inline; position: relative; white-space: pre-wrap; overflow-wrap: break-word; }
      ${at} .barrier { position: absolute; inset: 0; background: ${drawn(DIALOG_FRAME.barrier)}; touch-action: manipulation; }
      ${at} .centre {
        --w: ${COLUMN('100cqw', '100cqh')};
        --u: ${lengthUnitIn(CSS, 'var(--w)')};
        --f: ${fontUnitIn(CSS, 'var(--u)', '100cqh')};
        flex: 1 1 0%;
        height: 100%;
        align-items: center;
        justify-content: center;
        pointer-events: none;
      }
      ${at} [role="dialog"] {
        pointer-events: auto;
        overflow: hidden;
        padding: ${len(inset.top)} ${len(inset.right)} 0 ${len(inset.left)};
        border-radius: ${DIALOG_FRAME.cornerRadius}px;
        background: ${drawn(DIALOG_FRAME.surface)};
        box-shadow: ${DIALOG_FRAME.shadow};
        outline: 0 solid;
      }
      ${at} .box { width: min(${len(C.box.width)}, ${room.width}); height: min(${len(C.box.height)}, ${room.height}); }
      ${at} .top-gap { height: ${len(C.topGap)}; }
      ${at} .slot { flex: 1 1 0%; overflow: hidden auto; transform: translateZ(0); }
      ${at} .texts { align-items: center; justify-content: flex-start; }
      ${at} h1 { flex-shrink: 1; font-weight: normal; }
      ${at} .title-gap { height: ${len(C.titleGap)}; }
      ${at} .explanation {
        flex-shrink: 1;
        font-size: ${font(C.explanationSize)};
        line-height: calc(${font(C.explanationSize)} * ${C.explanationLineHeight});
      }
      ${at} .runs-gap { height: ${len(C.runsGap)}; }
      ${at} .runs { flex-shrink: 1; font-size: ${font(C.runsSize)}; color: ${drawn(CONSENT_COLOURS.runs)}; }
      ${at} .link { color: ${drawn(CONSENT_COLOURS.link)}; cursor: pointer; }
      ${at} .tail { font-size: ${font(C.tailSize)}; }
      ${at} .buttons { flex-direction: row; }
      ${at} button.v {
        flex: 1 1 0%;
        align-items: center;
        padding: ${len(C.buttonInset)};
        background: transparent;
        cursor: pointer;
        touch-action: manipulation;
        text-align: center;
        -webkit-tap-highlight-color: transparent;
      }
      ${at} button .t { flex-shrink: 1; font: ${font(C.buttonSize)} ${HOME_FONT_FAMILY}; text-align: center; cursor: pointer; }
      ${at} .decline { color: ${drawn(CONSENT_COLOURS.decline)}; }
      ${at} .agree { color: ${drawn(CONSENT_COLOURS.link)}; }
      ${MORE_CONTRAST} {
        ${at} .link, ${at} .agree { color: ${drawn(contrastShade(CONSENT_COLOURS.link))}; }
        ${at} .decline { color: ${drawn(contrastShade(CONSENT_COLOURS.decline))}; }
      }`;
}

/** Each control's tap attribute names what a tap does, for the page's script and then the app. */
export function consentMarkup() {
  // A span is neither focusable nor announced as a link by itself, hence the role and tabindex.
  // Only the text is escaped; the tap value goes in as it is and must be fit for an attribute.
  const run = (text, tap) =>
    `<span class="link" role="link" tabindex="0" ${TAP}="${tap}">${escape(text)}</span>`;
  // The tap value is written twice: as the attribute that names the action, and as the class that
  // picks the text's colour.
  const button = (text, tap) =>
    `<button class="v" type="button" aria-label="${escape(text)}" ${TAP}="${tap}"><div class="t ${tap}" dir="auto">${escape(text)}</div></button>`;
  // The pieces are joined without line breaks because .t keeps white space, so a break between the
  // runs would be drawn. The barrier comes before .centre: both have z-index 0, and the later one
  // is painted on top. The buttons stand outside .slot, so when the box is short the texts scroll
  // and the buttons stay in view. The script element carries the flag and the delay as data
  // attributes, which makes both of them text to whatever reads them.
  return (
    `<div id="${PAINTED_CONSENT.id}"><div class="v barrier"></div><div class="v centre">` +
    `<div class="v" role="dialog" aria-modal="true" aria-label="${escape(CONSENT_TITLE)}" tabindex="-1"><div class="v box">` +
    `<div class="v top-gap"></div><div class="v slot"><div class="v texts">` +
    `<h1 class="t" dir="auto">${escape(CONSENT_TITLE)}</h1><div class="v title-gap"></div>` +
    `<div class="t explanation" dir="auto">${escape(CONSENT_EXPLANATION)}</div><div class="v runs-gap"></div>` +
    `<div class="t runs" dir="auto">${escape(CONSENT_RUNS.lead)}${run(CONSENT_RUNS.agreement, TAPS.agreement)}` +
    `${escape(CONSENT_RUNS.between)}${run(CONSENT_RUNS.privacy, TAPS.privacy)}<span class="tail">${escape(CONSENT_RUNS.tail)}</span></div>` +
    `</div></div><div class="v buttons">${button(CONSENT_BUTTONS.decline, TAPS.decline)}${button(CONSENT_BUTTONS.agree, TAPS.agree)}</div>` +
    `</div></div></div></div>` +
    `<script ${dataAttribute(CONSENT_SETTINGS.flagKey)}="${CONSENT_FLAG}" ${dataAttribute(CONSENT_SETTINGS.delayKey)}="${CONSENT_CHECK_DELAY_MS}">${CONSENT_SCRIPT}</script>`
  );
}
