// Writes the home screen into the exported index.html as plain HTML and CSS, so that the page
// paints it before any script has run; the app takes it over in its first frame
// (lib/platform/firstPaint.web.ts). The browser tests hold it to the app's own home, pixel for pixel.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { argb } from '../../theme/color.ts';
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
import { columnWidthIn, CSS, fontUnitIn, lengthUnitIn } from '../../theme/scaleRule.ts';
import { sliceMainScript } from './slicedStart.mjs';

/** The element the app removes when it takes over; lib/platform/firstPaint.web.ts names it too. */
export const PAINTED_HOME_ID = 'home-copy';
const APP_FONT_FILE = 'lib/assets/fonts/myttf.ttf';
/**
 * A family of its own, which the app's texts fall back on until its whole font has come
 * (lib/platform/appFont.web.ts names it too).
 */
const FONT_FAMILY = 'myttf-home';

/** `value` is the route a tap opens. */
const PICTURES = ENTRY_PICTURES.map((picture) => ({ ...picture, value: picture.route }));
const BUTTONS = CARD_BUTTONS.map((button) => ({ ...button, value: button.route }));
/** Below the card, for the line a browser without JavaScript shows. */
const NO_SCRIPT_LINE = { height: 20, fontSize: 12 };

const COLOURS = Object.fromEntries(
  Object.entries(HOME_COLOURS).map(([name, colour]) => [name, argb(colour)]),
);

// The app's scaling, done by the browser: the column is the window's width, or a phone's
// proportions of its height where the window is wider.
const COLUMN = (width, height) => columnWidthIn(CSS, width, height);
/** Pinned to neither side, as the app centres them: across what a scroll bar leaves of the body. */
const CENTRED_ACROSS = 'left: 0; right: 0; margin: 0 auto';
const len = (units) => `calc(${units} * var(--u))`;
const font = (size) => `calc(${size} * var(--f))`;

/**
 * Besides the copy's own characters, those of these that the app's font has: FreeType's autohinter
 * hints every glyph by measures it takes from them (the CJK top and bottom strings of its afblue.dat,
 * the standard 田囗, the Latin letters), and a line's height comes from the first face with a space.
 * Without them the copy's glyphs would be drawn a pixel off the app's.
 */
const PRINTABLE_ASCII = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i));
const HINTING_REFERENCES =
  '田囗' +
  '他们你來們到和地对對就席我时時會来為能舰說说这這齊军同已愿既星是景民照现現理用置要軍那配里開雷露面顾' +
  '个为人他以们你來個們到和大对對就我时時有来為要說说主些因它想意理生當看着置者自著裡过还进進過道還里面';
const TEXTS = [TITLE, ...BUTTONS.map((button) => button.text), ...Object.values(CONSENT_BUTTONS)];

function css({ fontUrl, pictureUrls, titleEms }) {
  const pictureRules = PICTURES.map((picture, i) => {
    const across =
      picture.left !== undefined
        ? `left: ${len(picture.left)}`
        : picture.right !== undefined
          ? `right: ${len(picture.right)}`
          : CENTRED_ACROSS;
    return `
      #${PAINTED_HOME_ID} .picture${i} { ${across}; top: ${len(picture.top)}; width: ${len(picture.size)}; height: ${len(picture.size)}; }
      #${PAINTED_HOME_ID} .picture${i} .drawing { transform: rotate(${picture.turn}rad); }
      #${PAINTED_HOME_ID} .picture${i} .fill { background-image: url(${pictureUrls[i]}); }`;
  }).join('');
  return `
      @font-face {
        font-family: ${FONT_FAMILY};
        src: url(${fontUrl}) format('woff2');
        font-display: block;
      }
      #${PAINTED_HOME_ID} {
        position: absolute;
        inset: 0;
        z-index: 1;
        container-type: size;
        background: ${COLOURS.background};
      }
      #${PAINTED_HOME_ID} .screen {
        --w: ${COLUMN('100cqw', '100cqh')};
        --u: ${lengthUnitIn(CSS, 'var(--w)')};
        --f: ${fontUnitIn(CSS, 'var(--u)', '100cqh')};
        display: flex;
        flex-direction: column;
        width: var(--w);
        height: 100%;
        margin: 0 auto;
      }
      #${PAINTED_HOME_ID} .bar { display: flex; flex: none; height: ${TITLE_BAR.height}px; }
      #${PAINTED_HOME_ID} .bar-side { flex: 1 1 0; }
      /*
       * As wide as the title in its own font while that is still on its way, so nothing moves when
       * it comes: its advances, less the 64th of a pixel that the browser may round each one down by.
       */
      #${PAINTED_HOME_ID} .bar-title {
        display: flex;
        flex-direction: column;
        justify-content: center;
        margin: 0 ${TITLE_BAR.titleMargin}px;
        min-width: calc(${titleEms}em - ${TITLE.length / 64}px);
        font: ${font(TITLE_BAR.fontSize)} ${FONT_FAMILY};
      }
      #${PAINTED_HOME_ID} h1 {
        margin: 0;
        font: inherit;
        color: ${COLOURS.title};
        white-space: nowrap;
        overflow: hidden;
      }
      /* A scroll view as react-native-web draws one, on a layer of its own. */
      #${PAINTED_HOME_ID} .body {
        display: flex;
        flex-direction: column;
        flex: 1;
        overflow: hidden auto;
        transform: translateZ(0);
      }
      /* Below its least height the card would cover the lowest picture: the body scrolls instead. */
      #${PAINTED_HOME_ID} .layers { position: relative; flex: 1 0 auto; min-height: ${len(HOME_MIN_HEIGHT)}; }
      #${PAINTED_HOME_ID} button {
        box-sizing: border-box;
        margin: 0;
        padding: 0;
        border: 0;
        background: none;
        -webkit-tap-highlight-color: transparent;
        cursor: pointer;
      }
      #${PAINTED_HOME_ID} button:active { opacity: 0.75; }
      #${PAINTED_HOME_ID} .picture { position: absolute; display: block; }
      #${PAINTED_HOME_ID} .drawing { display: block; width: 100%; height: 100%; }
      #${PAINTED_HOME_ID} .frame { display: block; position: relative; z-index: 0; width: 100%; height: 100%; overflow: hidden; }
      /* Drawn as react-native-web draws a picture: a background, over an invisible image of it. */
      #${PAINTED_HOME_ID} .fill,
      #${PAINTED_HOME_ID} .picture img {
        position: absolute;
        inset: 0;
        z-index: -1;
        width: 100%;
        height: 100%;
      }
      #${PAINTED_HOME_ID} .fill { display: block; background: center / cover no-repeat; }
      #${PAINTED_HOME_ID} .picture img { opacity: 0; }${pictureRules}
      #${PAINTED_HOME_ID} .card {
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
      #${PAINTED_HOME_ID} .card i { height: 0; }
      #${PAINTED_HOME_ID} .button {
        position: relative;
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        width: ${len(BUTTON.width)};
        height: ${len(BUTTON.height)};
        border-radius: ${BUTTON.radius}px;
        background: ${COLOURS.button};
        font: ${font(BUTTON.fontSize)} ${FONT_FAMILY};
        color: ${COLOURS.buttonText};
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
        color: ${COLOURS.buttonText};
      }${consentCss()}`;
}

const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Keeps the copy's taps from its first paint on (scripts/painted-taps.js). */
const TAPS_SCRIPT = readFileSync(new URL('../page/taps.js', import.meta.url), 'utf8');

/**
 * What the copy shows, its controls buttons as the app's are; a tap on one notes its route (`value`)
 * on the copy, and the app opens the last one noted once it is up. Spans, as a button holds no block.
 */
function markup(pictureUrls, { laterUrl, mainUrl }) {
  const pictures = PICTURES.map(
    (picture, i) =>
      `<button type="button" class="picture picture${i}" value="${picture.value}" aria-label="${escape(picture.label)}">` +
      `<span class="drawing"><span class="frame"><span class="fill"></span><img src="${pictureUrls[i]}" alt="" /></span></span></button>`,
  ).join('');
  const buttons = BUTTONS.map(
    (button) =>
      `<button type="button" class="button" value="${button.value}">${escape(button.text)}</button>`,
  ).join('');
  return (
    `<div id="${PAINTED_HOME_ID}"><div class="screen">` +
    `<div class="bar"><div class="bar-side"></div><div class="bar-title"><h1>${escape(TITLE)}</h1></div><div class="bar-side"></div></div>` +
    `<div class="body"><div class="layers">${pictures}<div class="card"><i></i>${buttons}<i></i></div></div></div>` +
    `</div></div>` +
    `<script data-copy="${PAINTED_HOME_ID}" data-later="${laterUrl}" data-main="${mainUrl}">${TAPS_SCRIPT}</script>`
  );
}

/** The page's own consent dialog, shown by its script (scripts/painted-consent.js) until the app takes it over. */
export const PAINTED_CONSENT_ID = 'consent-copy';
const CONSENT_SCRIPT = readFileSync(new URL('../page/consent.js', import.meta.url), 'utf8');
/** The font react-native-web gives a text that names none. */
const PLATFORM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A colour as react-native-web hands it to the browser: its alpha rounded to two places. */
function drawn(value) {
  const channel = (shift) => (value >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${(channel(24) / 255).toFixed(2)})`;
}

/**
 * The dialog as react-native-web draws the app's: each view a flex column, each text a block that
 * keeps its spaces, the frame centred in the window and as narrow as the app makes it.
 */
function consentCss() {
  const C = CONSENT_LAYOUT;
  const at = `#${PAINTED_CONSENT_ID}`;
  const inset = DIALOG_FRAME.contentInset;
  const margin = DIALOG_FRAME.screenMargin;
  const room = {
    width: `calc(var(--w) - ${2 * margin.horizontal}px - ${len(inset.left)} - ${len(inset.right)})`,
    height: `calc(100cqh - ${2 * margin.vertical}px - ${len(inset.top)})`,
  };
  return `
      ${at} { position: fixed; inset: 0; z-index: 2; container-type: size; }
      ${at}:not([data-state="shown"]) { display: none; }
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
      ${at} button .t { flex-shrink: 1; font: ${font(C.buttonSize)} ${FONT_FAMILY}; text-align: center; cursor: pointer; }
      ${at} .decline { color: ${drawn(CONSENT_COLOURS.decline)}; }
      ${at} .agree { color: ${drawn(CONSENT_COLOURS.link)}; }`;
}

/** `data-tap` names what a tap does, for the page's script and then the app. */
function consentMarkup() {
  const run = (text, tap) =>
    `<span class="link" role="link" tabindex="0" data-tap="${tap}">${escape(text)}</span>`;
  const button = (text, tap) =>
    `<button class="v" type="button" aria-label="${escape(text)}" data-tap="${tap}"><div class="t ${tap}" dir="auto">${escape(text)}</div></button>`;
  return (
    `<div id="${PAINTED_CONSENT_ID}"><div class="v barrier"></div><div class="v centre">` +
    `<div class="v" role="dialog" aria-modal="true" aria-label="${escape(CONSENT_TITLE)}" tabindex="-1"><div class="v box">` +
    `<div class="v top-gap"></div><div class="v slot"><div class="v texts">` +
    `<h1 class="t" dir="auto">${escape(CONSENT_TITLE)}</h1><div class="v title-gap"></div>` +
    `<div class="t explanation" dir="auto">${escape(CONSENT_EXPLANATION)}</div><div class="v runs-gap"></div>` +
    `<div class="t runs" dir="auto">${escape(CONSENT_RUNS.lead)}${run(CONSENT_RUNS.agreement, 'agreement')}` +
    `${escape(CONSENT_RUNS.between)}${run(CONSENT_RUNS.privacy, 'privacy')}<span class="tail">${escape(CONSENT_RUNS.tail)}</span></div>` +
    `</div></div><div class="v buttons">${button(CONSENT_BUTTONS.decline, 'decline')}${button(CONSENT_BUTTONS.agree, 'agree')}</div>` +
    `</div></div></div></div>` +
    `<script data-flag="${CONSENT_FLAG}" data-delay="${CONSENT_CHECK_DELAY_MS}" data-copy="${PAINTED_CONSENT_ID}" data-home="${PAINTED_HOME_ID}">${CONSENT_SCRIPT}</script>`
  );
}

/** The page's policy lets in the inline scripts it holds, each by its hash. */
function allowInlineScripts(html) {
  const hashes = [TAPS_SCRIPT, CONSENT_SCRIPT].map(
    (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
  const policy = `script-src 'self'`;
  if (html.split(policy).length !== 2) throw new Error(`the exported index.html must declare ${policy} once`);
  return html.replace(policy, `${policy} ${hashes.join(' ')}`);
}

/** The address of the one file the export made of `source` (a path below the project). */
async function exportedAddress(outputDir, source) {
  const folder = source.split('/').slice(0, -1).join('/');
  const [, name, type] = source.match(/([^/]+)\.(\w+)$/);
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}\\.${type}$`);
  const found = (await readdir(join(outputDir, 'assets', folder))).filter((file) => pattern.test(file));
  if (found.length !== 1)
    throw new Error(`expected one exported file of ${source} in ${outputDir}/assets, found ${found.length}`);
  return `/assets/${folder}/${found[0]}`;
}

/**
 * Writes only the glyphs the copy needs, cut from the app's own font so that they are drawn alike.
 * Returns the file's address and the title's width in ems.
 */
async function writeFont(outputDir, root, starterTexts) {
  const whole = await readFile(join(root, APP_FONT_FILE));
  const subset = await subsetFont(
    whole,
    PRINTABLE_ASCII + HINTING_REFERENCES + TEXTS.join('') + starterTexts,
    {
      targetFormat: 'woff2',
    },
  );
  const hash = createHash('md5').update(subset).digest('hex');
  const folder = join(outputDir, 'assets', 'first-paint');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${FONT_FAMILY}.${hash}.woff2`), subset);
  const font = fontkit.create(whole);
  return {
    fontUrl: `/assets/first-paint/${FONT_FAMILY}.${hash}.woff2`,
    titleEms: font.layout(TITLE).advanceWidth / font.unitsPerEm,
  };
}

/** The page's starter, which starts the app once the copy shows; see its own comments. */
const STARTER_FILE = 'lib/webStart/page/starter.ts';
/** How long the starter waits for the copy's pictures and font before it starts the app all the same. */
const PATIENCE_MS = 5000;

/** The starter as the page runs it: its types and comments taken out, nothing else changed. */
async function starterScript(root) {
  const source = await readFile(join(root, STARTER_FILE), 'utf8');
  const { outputText, diagnostics } = ts.transpileModule(source, {
    fileName: STARTER_FILE,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.Preserve,
      // A script of the page, not a module: nothing is added to make it one.
      moduleDetection: ts.ModuleDetectionKind.Legacy,
      removeComments: true,
    },
  });
  if (diagnostics.length > 0)
    throw new Error(
      ts.formatDiagnostics(diagnostics, {
        getCanonicalFileName: (name) => name,
        getCurrentDirectory: () => root,
        getNewLine: () => '\n',
      }),
    );
  return outputText;
}

/** The characters the starter may show in the copy's place, drawn in the copy's font. */
const shownCharacters = (script) => [...new Set(script.match(/[^\x00-\x7e]/gu) ?? [])].join('');

/** The view the starter puts in the copy's body when the app cannot start: a card, centred. */
const FAILED = { gap: 20, padding: 20, fontSize: 16 };
const failedCss = () => `
      #${PAINTED_HOME_ID} .failed {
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
      #${PAINTED_HOME_ID} .failed p {
        margin: 0 ${len(FAILED.padding)};
        font: ${font(FAILED.fontSize)} / 1.5 ${FONT_FAMILY};
        color: ${COLOURS.buttonText};
        text-align: center;
        /* Lines break at the space and the comma, never inside a phrase. */
        word-break: keep-all;
      }`;

/** The app's script tags, as the export wrote them. */
const APP_SCRIPT = /<script src="(\/_expo\/[^"]+\.js)" defer><\/script>/g;

/** The file of every screen but the first (lib/router/laterScreens.ts), which the copy's taps open. */
const LATER_SCREENS = /^laterScreens-[0-9a-f]+\.js$/;
const SCRIPTS_DIR = '_expo/static/js/web';

async function laterScreensAddress(outputDir) {
  const found = (await readdir(join(outputDir, SCRIPTS_DIR))).filter((name) => LATER_SCREENS.test(name));
  if (found.length !== 1)
    throw new Error(`${outputDir} must hold one file of the later screens, not ${found.length}`);
  return `/${SCRIPTS_DIR}/${found[0]}`;
}

async function writeStarter(outputDir, script) {
  const hash = createHash('md5').update(script).digest('hex');
  await writeFile(join(outputDir, 'assets', 'first-paint', `start.${hash}.js`), script);
  return `/assets/first-paint/start.${hash}.js`;
}

const insertBefore = (html, anchor, text) => {
  const at = html.indexOf(anchor);
  if (at < 0 || html.indexOf(anchor, at + 1) >= 0)
    throw new Error(`the exported index.html must hold ${anchor} once`);
  return html.slice(0, at) + text + html.slice(at);
};

/** Paints the home screen into `outputDir`/index.html, an export of the web app. */
export async function paintHomeScreen(outputDir, root = process.cwd()) {
  const file = join(outputDir, 'index.html');
  const pictureUrls = await Promise.all(
    PICTURES.map(({ art }) => exportedAddress(outputDir, `art/${art}.svg`)),
  );
  const script = await starterScript(root);
  const { fontUrl, titleEms } = await writeFont(outputDir, root, shownCharacters(script));
  let html = await readFile(file, 'utf8');
  if (html.includes(`id="${PAINTED_HOME_ID}"`))
    throw new Error(`${file} has its home screen painted already`);
  const scripts = [...html.matchAll(APP_SCRIPT)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error(`${file} loads none of the app's scripts`);
  // The last is the one that runs the app: its modules are set up in short tasks before it does.
  const mainUrl = await sliceMainScript(outputDir, scripts.pop());
  scripts.push(mainUrl);
  const starter =
    `<script src="${await writeStarter(outputDir, script)}" data-app="${scripts.join(' ')}" ` +
    `data-copy="${PAINTED_HOME_ID}" data-patience="${PATIENCE_MS}" defer></script>`;
  // On a slow line a browser keeps six requests to a host in flight and asks in the page's order:
  // what the copy's first paint needs comes first, the pictures, the starter and the font, and of the
  // app's scripts only the large last one beside them; the starter asks for the small ones.
  const head =
    pictureUrls
      .map((url) => `<link rel="preload" href="${url}" as="image" fetchpriority="high" />`)
      .join('') +
    starter +
    `<link rel="preload" href="${fontUrl}" as="font" type="font/woff2" crossorigin />` +
    `<link rel="preload" href="${mainUrl}" as="script" fetchpriority="low" />` +
    `<style id="${PAINTED_HOME_ID}-style">${css({ fontUrl, pictureUrls, titleEms })}${failedCss()}\n    </style>`;
  html = html.replace(APP_SCRIPT, '');
  html = insertBefore(html, '</head>', head);
  html = insertBefore(
    html,
    '<div id="root"></div>',
    markup(pictureUrls, { laterUrl: await laterScreensAddress(outputDir), mainUrl }),
  );
  html = insertBefore(html, '<div id="root"></div>', consentMarkup());
  html = allowInlineScripts(html);
  await writeFile(file, html);
}
