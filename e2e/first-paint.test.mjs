/*
 * Tests the copy of the home screen that the page paints by itself before the app has loaded, and
 * the moment the app takes over from it. With heldBack the app stays away until releaseApp is
 * called, so a test can photograph the copy, measure it, or tap and press keys on it first. The
 * first group compares screenshots, the second compares boxes noted in the page at the instant the
 * copy is removed, and the rest check which scripts load, what the controls are called and that
 * early taps are kept and carried out.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { withApp } from './harness/app.mjs';
import { lengthScale } from './harness/boxes.mjs';
import { serveApp } from './harness/launch.mjs';
import { daysRecordText } from './harness/ourDays.mjs';
import { PAINTED_HOME, STARTED_KEY } from './harness/page.mjs';
import { seededRecord } from './harness/record.mjs';
import { ARTIFACTS } from './harness/paths.mjs';
import { sizeName } from './harness/shots.mjs';
import { HOME_ENTRIES, HOME_TITLE, PICK_SCREENS } from './harness/texts.mjs';
import { afterFrames, assertStackStays, waitForStack, waitForTitle } from './harness/titles.mjs';

serveApp();

const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
  { width: 360, height: 460 },
  { width: 800, height: 360 },
];
/**
 * Screenshots have this many pixels to each CSS pixel, so a window of 360 by 690 gives a picture
 * of 1080 by 2070.
 */
const PHONE_DENSITY = 3;
/** The page's starter, as the export names it. */
const STARTER_SCRIPT = '**/assets/first-paint/start.*.js';
const NO_SCRIPT_LINE = 'Varnelle 需要启用 JavaScript。';
/** Design units at the foot of the window, below the card, where the line without JavaScript goes. */
const NO_SCRIPT_STRIP = 20;
/**
 * The two draw the turned pictures' edges a few shades apart (here never more than 22 of 255, on
 * under 0.02 % of the pixels); anything out of place, resized, recoloured or in another font
 * differs by far more, over far more pixels.
 */
const SHADES = 32;
/**
 * Of the 2,235,600 pixels in a 1080 by 2070 picture, up to 2,235 may differ.
 */
const SHARE_OF_PIXELS = 0.001;

/**
 * Gives raw channel bytes together with their width, height and channel count, which difference
 * needs to find a pixel in the flat buffer.
 */
async function pixels(page) {
  return sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/** How two screenshots differ below `skipFromRow`; writes where they do beside the test's screenshots. */
async function difference(a, b, name, skipFromRow = a.info.height) {
  // Compares rows from 0 up to, but not including, skipFromRow; by default that is the whole
  // picture. The layout is read from the first screenshot alone, so the second must have the same
  // width and channel count.
  const { width, channels } = a.info;
  const marks = Buffer.alloc(width * a.info.height, 0);
  let differing = 0;
  let worst = 0;
  for (let pixel = 0; pixel < width * skipFromRow; pixel += 1) {
    let shades = 0;
    for (let c = 0; c < 3; c += 1) {
      // A pixel's difference is the largest among its first three channels: (10, 0, 0) against (4,
      // 9, 0) gives 9, not the sum of 15.
      shades = Math.max(shades, Math.abs(a.data[pixel * channels + c] - b.data[pixel * channels + c]));
    }
    // A difference of a single shade already counts towards the share and gets a mark. How strong
    // it is goes into worst alone.
    if (shades > 0) {
      differing += 1;
      marks[pixel] = 255;
    }
    worst = Math.max(worst, shades);
  }
  // The picture of marks is written whenever something differs, even when the amount stays within
  // the limits and the test passes.
  if (differing > 0) {
    await sharp(marks, { raw: { width, height: a.info.height, channels: 1 } })
      .png()
      .toFile(join(ARTIFACTS, `${name}-difference.png`));
  }
  return { share: differing / (width * skipFromRow), worst };
}

function assertAlike({ share, worst }, what) {
  // Both limits must hold: a few pixels that are far off fail on the first, and a faint change
  // over a large area fails on the second.
  assert.ok(
    worst <= SHADES && share <= SHARE_OF_PIXELS,
    `${what}: ${(share * 100).toFixed(3)} % of the pixels differ, by up to ${worst} shades`,
  );
}

/** Where the app fills in the band of our days, which the copy leaves empty. */
const BAND = '[data-testid="our-days-band"]';

/** The app's own home screen at `size`, at a phone's density, the browser asking for `contrast`, its band's place left empty as the copy leaves it. */
async function appHome(size, contrast = null) {
  let drawn;
  await withApp({ ...size, contrast, deviceScaleFactor: PHONE_DENSITY }, async ({ page }) => {
    await page.locator(BAND).waitFor();
    // visibility keeps the band's room in the layout, so the rest of the screen stays where it
    // was; display: none could move it.
    await page.addStyleTag({ content: `${BAND} { visibility: hidden; }` });
    // Without this wait the screenshot might show text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    drawn = await pixels(page);
  });
  return drawn;
}

/** Every size in the default look, and the first where the browser asks for more contrast. */
const LOOKS = [
  ...SIZES.map((size) => ({ size, contrast: null, look: '' })),
  { size: SIZES[0], contrast: 'more', look: ' with more contrast' },
];

describe("the page's own home screen", { concurrency: true }, () => {
  for (const { size, contrast, look } of LOOKS) {
    it(`is the app's home, pixel for pixel, while the app is on its way, at ${sizeName(size)}${look}`, async () => {
      // The reference comes from a session of its own, closed before the copy's session starts.
      // There releaseApp is not called, so what gets photographed is the page's own painting.
      const app = await appHome(size, contrast);
      const name = `painted-home-${sizeName(size)}${contrast ? '-more-contrast' : ''}`;
      await withApp(
        { ...size, contrast, deviceScaleFactor: PHONE_DENSITY, heldBack: true, name },
        async ({ page }) => {
          await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
          assertAlike(await difference(app, await pixels(page), name), 'painted and drawn by the app');
        },
      );
    });
  }

  for (const size of SIZES) {
    it(`shows with JavaScript off, with a line asking for it below the card, at ${sizeName(size)}`, async () => {
      const app = await appHome(size);
      await withApp(
        {
          ...size,
          deviceScaleFactor: PHONE_DENSITY,
          javaScriptEnabled: false,
          name: `no-script-${sizeName(size)}`,
        },
        async ({ page, width, height }) => {
          const name = `no-script-${sizeName(size)}`;
          await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
          // The browser shows what <noscript> holds; locators look past it.
          const line = page.locator('body > noscript');
          assert.equal((await line.textContent()).trim(), NO_SCRIPT_LINE);
          const box = await line.boundingBox();
          // The strip is measured in design units from the window's foot: at a scale of 1 and a
          // height of 690, the line must fill 670 to 690.
          const strip = NO_SCRIPT_STRIP * lengthScale(width, height);
          assert.ok(
            box && Math.abs(box.y - (height - strip)) < 1 && Math.abs(box.y + box.height - height) < 1,
            `the line at ${JSON.stringify(box)}`,
          );
          // The app's home has no such line, so the strip is left out of the comparison. In the
          // same example (690 - 20) × 3 = 2010 rows are compared.
          const above = Math.floor((height - strip) * PHONE_DENSITY);
          assertAlike(await difference(app, await pixels(page), name, above), 'painted without JavaScript');
        },
      );
    });
  }
});

/** Notes, in the page, whether the app's home is there and where, at the moment the copy leaves. */
function watchTakeOver(copyId) {
  const named = (label) => document.querySelector(`[aria-label="${label}"]`);
  // Turns a rectangle into text that can leave the page and be compared. A missing element passes
  // through as null or undefined, so it shows up as a mismatch instead of throwing in the
  // observer.
  const box = (el) => el && JSON.stringify(el.getBoundingClientRect());
  // Adds up the layout shifts from the start of the page; buffered also brings in those that
  // happened before the observer was set up.
  window.__shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Observer callbacks run after the change but before the browser paints again. What is noted
  // here is therefore the app's home as it stands in the very frame that loses the copy.
  new MutationObserver((changes, observer) => {
    if (!changes.some((change) => [...change.removedNodes].some((node) => node.id === copyId))) return;
    // The copy leaves once, so watching stops here and later changes cannot overwrite the note.
    observer.disconnect();
    const pictures = [...document.querySelectorAll('#root div')].filter((el) =>
      /\/img[123]\./.test(getComputedStyle(el).backgroundImage),
    );
    // Reads window.__entries, which copyBoxes sets. That has to happen before the app is released,
    // or there is no list of labels to look up.
    window.__takenOver = {
      title: box(
        [...document.querySelectorAll('[role="heading"]')].find((el) => el.textContent === 'Varnelle'),
      ),
      pictures: pictures.length,
      card: box(document.querySelector('[data-testid="button-card"]')),
      entries: Object.fromEntries(window.__entries.map((label) => [label, box(named(label))])),
      fontReady: document.fonts.check('16px myttf', 'Varnelle'),
    };
  }).observe(document, { childList: true, subtree: true });
}

/** The boxes of the copy's title, card and of what can be tapped on it, as `watchTakeOver` notes the app's. */
const copyBoxes = (page) =>
  page.locator(PAINTED_HOME).evaluate((copy) => {
    const box = (el) => JSON.stringify(el.getBoundingClientRect());
    // Uses the accessible label or, without one, the button's text. The app's own elements are
    // then looked up by aria-label under the same names.
    const entries = [...copy.querySelectorAll('button')].map((button) => [
      button.getAttribute('aria-label') ?? button.textContent,
      box(button),
    ]);
    window.__entries = entries.map(([label]) => label);
    // The title, the card and the entries are measured on the copy; the three pictures and the
    // ready font are fixed values that the app's side must match.
    return {
      title: box(copy.querySelector('h1')),
      pictures: 3,
      card: box(copy.querySelector('.card')),
      entries: Object.fromEntries(entries),
      fontReady: true,
    };
  });

/** Every look, and the first size again with the couple's day set, whose band the app fills in. */
const TAKE_OVERS = [
  ...LOOKS.map((look) => ({ ...look, day: false })),
  { size: SIZES[0], contrast: null, look: ' with a day set', day: true },
];

describe('the app taking the home screen over', { concurrency: true }, () => {
  for (const { size, contrast, look, day } of TAKE_OVERS) {
    it(`draws its home where the copy was, in the frame the copy leaves, nothing moving, at ${sizeName(size)}${look}`, () => {
      // Holds back one script in the runs with a day set, so that the band is filled in two
      // separate steps and a shift in either of them would be caught.
      const { promise: nextOccasionLets, resolve: letNextOccasion } = Promise.withResolvers();
      return withApp(
        {
          ...size,
          contrast,
          heldBack: true,
          init: `(${watchTakeOver})(${JSON.stringify(PAINTED_HOME.slice(1))})`,
          ...(day && {
            // Runs before the page opens, because the record must be in place and the route set
            // before the app first reads or asks for anything.
            prepare: async (context) => {
              const { init, initArgs } = seededRecord(daysRecordText({ together: '2024-05-20' }));
              await context.addInitScript(init, initArgs);
              // The next occasion's code comes only once the count is on the screen, as on a slow line.
              await context.route(/\/dayWork-[0-9a-f]+\.js$/, async (route) => {
                await nextOccasionLets;
                await route.continue();
              });
            },
          }),
          name: `take-over-${sizeName(size)}${day ? '-day' : ''}`,
        },
        async ({ page, releaseApp }) => {
          // Measured while the copy is still there; this also leaves the labels in the page for
          // the observer, so it must come before releaseApp.
          const painted = await copyBoxes(page);
          await releaseApp();
          await waitForTitle(page, HOME_TITLE);
          assert.deepEqual(await page.evaluate(() => window.__takenOver), painted);
          assert.equal(await page.locator(PAINTED_HOME).count(), 0, 'the copy is gone');
          assert.equal(
            await page.getByRole('button', { name: HOME_ENTRIES[0].label, exact: true }).count(),
            1,
            'nothing of the copy is left to a screen reader',
          );
          if (day) {
            await page
              .locator(BAND)
              .getByText(/^在一起第 \d+ 天$/)
              .waitFor();
            // Lets frames pass with only the count showing, so a shift it causes is recorded
            // before the second text is let in.
            await afterFrames(page);
            letNextOccasion();
            await page
              .locator(BAND)
              .getByText(/^距离.+还有 \d+ 天$/)
              .waitFor();
            await afterFrames(page);
          }
          // The sum must be exactly zero, counting everything since the page began to load and,
          // with a day set, both steps of the band.
          assert.equal(await page.evaluate(() => window.__shifts), 0, 'layout shift');
        },
      );
    });
  }
});

/** In the page: notes the moment the app says, on the copy, that its entry has run. */
function noteAppStart([copyId, startedKey]) {
  new MutationObserver((changes, observer) => {
    // The copy may not exist yet when the first changes arrive, hence the optional chaining; the
    // moment is noted once and the observer stops.
    if (!document.getElementById(copyId)?.hasAttribute(`data-${startedKey}`)) return;
    // performance.now() counts from the same origin as the startTime of resource entries, so the
    // test can compare the two directly.
    window.__appStartedAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: [`data-${startedKey}`] });
}

describe("the app's start", () => {
  it("runs on the page's starter, the runtime and the main script alone: no later screen's code comes before it", () =>
    withApp(
      {
        width: 360,
        height: 690,
        init: noteAppStart,
        initArgs: [PAINTED_HOME.slice(1), STARTED_KEY],
        name: 'start-scripts',
      },
      async ({ page }) => {
        await page.waitForFunction(() => window.__appStartedAt !== undefined);
        // What the app asks for once it runs, the band's code among it, comes after the start.
        const scripts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter(
              (entry) =>
                entry.startTime < window.__appStartedAt && new URL(entry.name).pathname.endsWith('.js'),
            )
            .map((entry) => new URL(entry.name).pathname.replace(/[-.][0-9a-f]{16,}/g, '')),
        );
        // File names carry hashes that change with their content. The replacement above strips a
        // dash or dot followed by 16 or more hex digits, so a hashed main script becomes main.js;
        // sorting makes the order of arrival irrelevant.
        assert.deepEqual(scripts.sort(), [
          '/_expo/static/js/web/__expo-metro-runtime.js',
          '/_expo/static/js/web/main.js',
          '/assets/first-paint/start.js',
        ]);
      },
    ));
});

/** In the page: the name of the focused element, as the accessibility tree gives it. */
const focusedName = () => {
  const el = document.activeElement;
  // Focus on the body means that nothing is focused, so it gives null instead of the text of the
  // whole page.
  return el === document.body || !el ? null : (el.getAttribute('aria-label') ?? el.textContent);
};

describe("the painted home's controls", { concurrency: true }, () => {
  it('are buttons by their names, the screen title a heading, nothing else', () =>
    withApp({ width: 360, height: 690, heldBack: true, name: 'copy-tree' }, async ({ page }) => {
      // The snapshot is compared as a whole, so an extra node, a missing button or another order
      // fails as surely as a wrong name.
      assert.equal(
        await page.locator(PAINTED_HOME).ariaSnapshot(),
        [
          `- heading "${HOME_TITLE}" [level=1]`,
          ...HOME_ENTRIES.map(({ label }) => `- button "${label}"`),
        ].join('\n'),
      );
    }));

  for (const [key, at] of [
    ['Enter', 2],
    ['Space', 4],
  ]) {
    it(`take one Tab each, in order, and ${key} on one opens it once the app is up`, () =>
      withApp(
        { width: 360, height: 690, heldBack: true, name: `copy-keys-${key}` },
        async ({ page, releaseApp }) => {
          const stops = [];
          // Exactly one Tab is pressed for each entry, so a stop on anything else takes an entry's
          // place in the list and breaks the comparison.
          while (stops.length < HOME_ENTRIES.length) {
            await page.keyboard.press('Tab');
            stops.push(await page.evaluate(focusedName));
          }
          assert.deepEqual(
            stops,
            HOME_ENTRIES.map(({ label }) => label),
          );
          // The last Tab left focus on the final entry, and each round steps back by one until it
          // reaches index at. With seven entries and at = 2 that would be four steps.
          for (let back = HOME_ENTRIES.length - 1; back > at; back -= 1)
            await page.keyboard.press('Shift+Tab');
          assert.equal(await page.evaluate(focusedName), HOME_ENTRIES[at].label);
          // Pressed while the app is still held back, so the page itself has to remember the
          // choice until the app can act on it.
          await page.keyboard.press(key);
          await releaseApp();
          await waitForStack(page, [HOME_TITLE, HOME_ENTRIES[at].opens]);
        },
      ));
  }
});

describe('a tap on the painted home before the app is up', { concurrency: true }, () => {
  for (const { label, opens } of HOME_ENTRIES) {
    it(`opens ${opens} once the app is up, once, however often it came`, () =>
      withApp(
        { width: 360, height: 690, heldBack: true, name: `early-tap-${opens}` },
        async ({ page, releaseApp }) => {
          const choice = page.locator(PAINTED_HOME).getByRole('button', { name: label, exact: true });
          // Sends three clicks in a row, all before the app is there; they must lead to one opened
          // screen, not three.
          await choice.click({ clickCount: 3 });
          await releaseApp();
          await waitForStack(page, [HOME_TITLE, opens]);
          // The copy, with every tap it kept, is the app's now: a second push would follow at once.
          await page.locator(PAINTED_HOME).waitFor({ state: 'detached' });
          // The stack was already right once, but a repeated tap could still add a second screen a
          // little later, so it must also stay that way.
          await assertStackStays(page, [HOME_TITLE, opens]);
        },
      ));
  }

  it('opens its screen as a history entry of its own, so that back returns home', () =>
    withApp(
      { width: 360, height: 690, heldBack: true, name: 'early-tap-history' },
      async ({ page, releaseApp }) => {
        const { opener, title } = PICK_SCREENS[2];
        const entries = await page.evaluate(() => history.length);
        await page.locator(PAINTED_HOME).getByRole('button', { name: opener, exact: true }).click();
        await releaseApp();
        await waitForStack(page, [HOME_TITLE, title]);
        // The entry may be added slightly after the screen's title shows, so this waits for the
        // length to grow. Exactly one more is needed for a single step back to reach home.
        await page.waitForFunction((before) => history.length === before + 1, entries);
        await page.evaluate(() => history.back());
        await waitForStack(page, [HOME_TITLE]);
        assert.equal(new URL(page.url()).pathname, '/');
      },
    ));

  it("keeps a tap that came before the page's starter had", async () => {
    let releaseStarter;
    const starterHeld = new Promise((resolve) => (releaseStarter = resolve));
    // Passed as prepare so that the route is set before the page asks for its starter script.
    const holdStarter = (context) =>
      context.route(STARTER_SCRIPT, async (route) => {
        await starterHeld;
        await route.continue();
      });
    await withApp(
      { width: 360, height: 690, heldBack: true, prepare: holdStarter, name: 'early-tap-before-starter' },
      async ({ page, releaseApp }) => {
        const { opener, title } = PICK_SCREENS[0];
        // Neither the starter nor the app has run at this point, so the tap has to be kept by the
        // page alone. The starter is let in next, and only then the app.
        await page.locator(PAINTED_HOME).getByRole('button', { name: opener, exact: true }).click();
        releaseStarter();
        await releaseApp();
        await waitForStack(page, [HOME_TITLE, title]);
      },
    );
  });

  it('asks for the later screens after a tap only once the main script has come, with every file they share', () =>
    withApp(
      { width: 360, height: 690, heldBack: true, name: 'early-tap-later-screens' },
      async ({ page, releaseApp }) => {
        const laterPreload = 'head link[rel="preload"][href*="/laterScreens-"]';
        const events = [];
        // Both listeners are added before the tap, so the log misses neither the main script's
        // arrival nor an early request for the later screens.
        page.on('requestfinished', (request) => {
          if (/\/main-[0-9a-f]+\.js$/.test(request.url())) events.push('main came');
        });
        page.on('request', (request) => {
          if (request.url().includes('/laterScreens-')) events.push('later asked');
        });
        const { label, opens } = HOME_ENTRIES.at(-1);
        await page.locator(PAINTED_HOME).getByRole('button', { name: label, exact: true }).click();
        // The tap alone may not start the download, since it would compete with the main script;
        // the preload link is expected only after the release.
        assert.equal(await page.locator(laterPreload).count(), 0);
        await releaseApp();
        await page.locator(laterPreload).waitFor({ state: 'attached' });
        await waitForStack(page, [HOME_TITLE, opens]);
        // Only the first two events matter: the later screens' file may be asked for again, which
        // adds further entries to the log.
        assert.deepEqual(events.slice(0, 2), ['main came', 'later asked']);
        // The screen's own requests were answered by the page's early ones: none of its files came twice or late.
        const fetched = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/'))
            .map((entry) => ({
              file: new URL(entry.name).pathname.split('/').pop(),
              by: entry.initiatorType,
            })),
        );
        // Leaves out the runtime and the main script, which the page loads in any case. What
        // remains is the code fetched after them.
        const byTheApp = fetched.filter(({ file }) => !/^(__expo-metro-runtime|main)-/.test(file));
        assert.ok(byTheApp.length > 1, 'the later screens come with the code they share');
        // An initiator of "link" means that a preload fetched the file; a file the app had to
        // fetch by itself would show another type. Comparing the filtered list with an empty one
        // prints the offending files on failure.
        assert.deepEqual(
          byTheApp.filter(({ by }) => by !== 'link'),
          [],
        );
        // A set drops repeated names, so a smaller size would mean that some file was fetched
        // twice.
        assert.equal(new Set(byTheApp.map(({ file }) => file)).size, byTheApp.length);
      },
    ));

  it('opens what was tapped last when two things were', () =>
    withApp({ width: 360, height: 690, heldBack: true, name: 'early-taps' }, async ({ page, releaseApp }) => {
      const copy = page.locator(PAINTED_HOME);
      // Here last is the second entry of the list, the one tapped last, and not the entry at its
      // end.
      const [first, last] = HOME_ENTRIES;
      for (const { label } of [first, last]) {
        await copy.getByRole('button', { name: label, exact: true }).click();
      }
      await releaseApp();
      // The whole stack is compared, so the first choice must not have been opened underneath the
      // second either.
      await waitForStack(page, [HOME_TITLE, last.opens]);
    }));
});
