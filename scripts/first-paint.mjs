// Writes the home screen into the exported index.html as plain HTML and CSS, so that the page
// paints it before any script has run; the app takes it over in its first frame
// (lib/platform/firstPaint.web.ts). The browser tests hold it to the app's own home, pixel for pixel.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import ts from 'typescript';

/** The element the app removes when it takes over; lib/platform/firstPaint.web.ts names it too. */
export const PAINTED_HOME_ID = 'home-copy';
const APP_FONT_FILE = 'lib/assets/fonts/myttf.ttf';
/**
 * A family of its own, which the app's texts fall back on until its whole font has come
 * (lib/platform/appFont.web.ts names it too).
 */
const FONT_FAMILY = 'myttf-home';

const TITLE = 'Varnelle';
const TURN_RAD = Math.PI / 20;
/** Design units of the 360-wide canvas, as on the home screen; `value` is the route a tap opens. */
const PICTURES = [
  {
    art: 'img2',
    value: '/loveMomentPage',
    label: '打开恋恋时刻',
    left: 15,
    top: 20,
    size: 170,
    turn: TURN_RAD,
  },
  {
    art: 'img1',
    value: '/functionPage',
    label: '打开功能专区',
    right: 15,
    top: 30,
    size: 170,
    turn: -TURN_RAD,
  },
  {
    art: 'img3',
    value: '/love100Page',
    label: '打开两人必做100件事',
    top: 130,
    size: 180,
    turn: 0,
  },
];
const CARD = { width: 320, height: 180, bottom: 20, radius: 20 };
const BUTTONS = [
  { text: '使用说明', value: '/instructionPage' },
  { text: '关于我们', value: '/aboutAsPage' },
];
const BUTTON = { width: 280, height: 50, radius: 20, fontSize: 14 };
const HOME_MIN_HEIGHT = Math.max(...PICTURES.map(({ top, size }) => top + size)) + CARD.height + CARD.bottom;
/** The title bar keeps its height on every window, as the navigator's does on the web. */
const TITLE_BAR_PX = 64;
const TITLE_BAR_MARGIN_PX = 16;
const TITLE_SIZE = 16;
/** Below the card, for the line a browser without JavaScript shows. */
const NO_SCRIPT_LINE = { height: 20, fontSize: 12 };

const COLOURS = {
  background: '#aed7df',
  title: '#63a6c4',
  card: '#f2f0ec',
  button: '#f3e9de',
  buttonText: 'rgba(0, 0, 0, 0.5412)',
};

// A length is L design units times the column's width over 360; a font size F times the smaller of
// that and the window's height (700 at least) over 690: the app's scaling, done by the browser. The
// column is the window's width, or a phone's proportions of its height where the window is wider.
const COLUMN = (width, height) => `min(${width}, max(360px, calc(${height} * 360 / 690)))`;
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
const TEXTS = [TITLE, ...BUTTONS.map((button) => button.text)];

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
        --u: calc(var(--w) / 360);
        --f: min(var(--u), calc(max(100cqh, 700px) / 690));
        display: flex;
        flex-direction: column;
        width: var(--w);
        height: 100%;
        margin: 0 auto;
      }
      #${PAINTED_HOME_ID} .bar { display: flex; flex: none; height: ${TITLE_BAR_PX}px; }
      #${PAINTED_HOME_ID} .bar-side { flex: 1 1 0; }
      /*
       * As wide as the title in its own font while that is still on its way, so nothing moves when
       * it comes: its advances, less the 64th of a pixel that the browser may round each one down by.
       */
      #${PAINTED_HOME_ID} .bar-title {
        display: flex;
        flex-direction: column;
        justify-content: center;
        margin: 0 ${TITLE_BAR_MARGIN_PX}px;
        min-width: calc(${titleEms}em - ${TITLE.length / 64}px);
        font: ${font(TITLE_SIZE)} ${FONT_FAMILY};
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
        height: calc(${NO_SCRIPT_LINE.height} * ${COLUMN('100vw', '100vh')} / 360);
        display: flex;
        align-items: center;
        justify-content: center;
        font: calc(${NO_SCRIPT_LINE.fontSize} * min(${COLUMN('100vw', '100vh')} / 360, max(100vh, 700px) / 690))
          sans-serif;
        color: ${COLOURS.buttonText};
      }`;
}

const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * What the copy shows, its controls buttons as the app's are; a tap on one notes its route (`value`)
 * on the copy, and the app opens the last one noted once it is up. Spans, as a button holds no block.
 */
function markup(pictureUrls) {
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
    `</div></div>`
  );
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
const STARTER_FILE = 'lib/web/starter.ts';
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
  const head =
    `<link rel="preload" href="${fontUrl}" as="font" type="font/woff2" crossorigin />` +
    `<style id="${PAINTED_HOME_ID}-style">${css({ fontUrl, pictureUrls, titleEms })}${failedCss()}\n    </style>`;
  let html = await readFile(file, 'utf8');
  if (html.includes(`id="${PAINTED_HOME_ID}"`))
    throw new Error(`${file} has its home screen painted already`);
  const scripts = [...html.matchAll(APP_SCRIPT)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error(`${file} loads none of the app's scripts`);
  const preloads = scripts.map(
    (src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`,
  );
  const starter =
    `<script src="${await writeStarter(outputDir, script)}" data-app="${scripts.join(' ')}" ` +
    `data-later="${await laterScreensAddress(outputDir)}" data-copy="${PAINTED_HOME_ID}" data-patience="${PATIENCE_MS}" defer></script>`;
  html = html.replace(APP_SCRIPT, '');
  html = insertBefore(html, '</head>', head + preloads.join(''));
  html = insertBefore(html, '<div id="root"></div>', markup(pictureUrls));
  html = insertBefore(html, '</body>', starter);
  await writeFile(file, html);
}
