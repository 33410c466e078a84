// Writes the painted copies into the exported index.html, so that the page paints the home screen
// before any script has run, with the page's own scripts that keep its taps, show its consent
// dialog and start the app; and orders the page's requests so that the copy comes first.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PAINTED_HOME, SLICED_START, STARTER_SETTINGS } from '../names.ts';
import { STARTER_TEXTS, startFromCopy } from '../page/starter.ts';
import { CONSENT_SCRIPT, consentCss, consentMarkup } from './consentCopy.mjs';
import { writeHomeFont } from './homeFont.mjs';
import { failedCss, homeCss, homeMarkup, PICTURES, TAPS_SCRIPT } from './homeCopy.mjs';
import { dataAttribute, pageScript } from './pageScript.mjs';
import { sliceMainScript } from './slicedStart.mjs';

/** How long the starter waits for the copy's pictures and font before it starts the app all the same. */
const PATIENCE_MS = 5000;
const STARTER_SCRIPT = pageScript(startFromCopy, PAINTED_HOME, SLICED_START, STARTER_SETTINGS, STARTER_TEXTS);

/** The characters the starter may show in the copy's place, drawn in the copy's font. */
const shownCharacters = (script) => [...new Set(script.match(/[^\x00-\x7e]/gu) ?? [])].join('');

/** The app's script tags, as the export wrote them. */
const APP_SCRIPT = /<script src="(\/_expo\/[^"]+\.js)" defer><\/script>/g;

/** The file of every screen but the first (lib/router/laterScreens.ts), which the copy's taps open. */
const LATER_SCREENS = /^laterScreens-[0-9a-f]+\.js$/;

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

/** Where the main script names the files that each of its later imports loads. */
const IMPORT_FILES = /"paths":(\{[^{}]*\})/g;

/**
 * The files the later screens' import loads, as the main script names them: the later screens'
 * own and those of the code it shares with other later screens, which no start loads.
 */
async function laterScreensFiles(outputDir, mainUrl) {
  const main = await readFile(join(outputDir, mainUrl), 'utf8');
  const imports = [...main.matchAll(IMPORT_FILES)].flatMap(([, paths]) =>
    Object.values(JSON.parse(paths)).map((files) => [files].flat()),
  );
  const found = imports.filter((files) => files.some((file) => LATER_SCREENS.test(file.split('/').pop())));
  if (found.length !== 1)
    throw new Error(`${mainUrl} must import the later screens' file once, not ${found.length} times`);
  return found[0];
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
  const { fontUrl, titleEms } = await writeHomeFont(outputDir, root, shownCharacters(STARTER_SCRIPT));
  let html = await readFile(file, 'utf8');
  if (html.includes(`id="${PAINTED_HOME.id}"`))
    throw new Error(`${file} has its home screen painted already`);
  const scripts = [...html.matchAll(APP_SCRIPT)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error(`${file} loads none of the app's scripts`);
  const laterUrls = await laterScreensFiles(outputDir, scripts.at(-1));
  // The last is the one that runs the app: its modules are set up in short tasks before it does.
  const mainUrl = await sliceMainScript(outputDir, scripts.pop());
  scripts.push(mainUrl);
  const starter =
    `<script src="${await writeStarter(outputDir, STARTER_SCRIPT)}" ` +
    `${dataAttribute(STARTER_SETTINGS.appKey)}="${scripts.join(' ')}" ` +
    `${dataAttribute(STARTER_SETTINGS.patienceKey)}="${PATIENCE_MS}" defer></script>`;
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
    `<style id="${PAINTED_HOME.id}-style">${homeCss({ fontUrl, pictureUrls, titleEms })}${consentCss()}${failedCss()}\n    </style>`;
  html = html.replace(APP_SCRIPT, '');
  html = insertBefore(html, '</head>', head);
  html = insertBefore(html, '<div id="root"></div>', homeMarkup(pictureUrls, { laterUrls, mainUrl }));
  html = insertBefore(html, '<div id="root"></div>', consentMarkup());
  html = allowInlineScripts(html);
  await writeFile(file, html);
}
