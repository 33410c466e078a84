import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  boxOf,
  HOME_TITLE,
  lengthScale,
  serveApp,
  shot,
  sizeName,
  waitForTitle,
  withApp,
} from './harness.mjs';

serveApp();

// What the system bars and the home indicator cover, as a phone reports it; a browser reports
// them as the CSS safe-area insets, which the browser's developer protocol can set.
const UPRIGHT = [
  { phone: 'android', insets: { top: 24, bottom: 48, left: 0, right: 0 } },
  { phone: 'iphone', insets: { top: 59, bottom: 34, left: 0, right: 0 } },
];
const SIZES = [
  { width: 360, height: 690 },
  { width: 411, height: 820 },
];
const TURNED = [
  { phone: 'android', width: 800, height: 360, insets: { top: 24, bottom: 0, left: 0, right: 48 } },
  { phone: 'iphone', width: 844, height: 390, insets: { top: 0, bottom: 21, left: 59, right: 59 } },
];

/** Makes the page report `insets`, and waits until the screen shown has moved clear of them. */
async function emulateInsets({ page, context }, insets) {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await waitForBodyClear(page, insets);
}

/** Waits until the body of the screen on top keeps clear of `insets`. */
function waitForBodyClear(page, insets) {
  return page.waitForFunction((wanted) => {
    const bodies = [...document.querySelectorAll('[data-testid="screen-body"]')].filter((el) =>
      el.checkVisibility(),
    );
    const body = bodies.at(-1)?.getBoundingClientRect();
    return (
      body &&
      Math.abs(window.innerHeight - wanted.bottom - body.bottom) < 1 &&
      Math.abs(wanted.left - body.left) < 1 &&
      Math.abs(window.innerWidth - wanted.right - body.right) < 1
    );
  }, insets);
}

/**
 * What a finger would hit in the bands of the window that `insets` cover below and beside: the
 * buttons, links and pages found at points 3 px apart, each named once.
 */
function tappablesUnder(page, insets) {
  return page.evaluate((covered) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const bands = [
      { left: 0, top: height - covered.bottom, right: width, bottom: height },
      { left: 0, top: 0, right: covered.left, bottom: height },
      { left: width - covered.right, top: 0, right: width, bottom: height },
    ];
    const found = new Set();
    for (const band of bands) {
      for (let x = band.left + 1; x < band.right; x += 3) {
        for (let y = band.top + 1; y < band.bottom; y += 3) {
          const hit = document.elementFromPoint(x, y)?.closest('[role="button"], [role="link"], a, iframe');
          if (hit) found.add(hit.getAttribute('aria-label') ?? hit.tagName);
        }
      }
    }
    return [...found];
  }, insets);
}

const open = async (page, label, title) => {
  await page.getByRole('button', { name: label, exact: true }).click();
  await waitForTitle(page, title);
};

const back = async (page, title) => {
  await page.goBack();
  await waitForTitle(page, title);
};

describe('on a phone held upright', () => {
  for (const { phone, insets } of UPRIGHT) {
    for (const size of SIZES) {
      const scale = lengthScale(size.width);
      const name = `insets-${phone}-${sizeName(size)}`;

      it(`${phone} ${sizeName(size)}: the home card and the about links keep their distances above the bars, and nothing tappable is under them`, () =>
        withApp({ ...size, name }, async (session) => {
          const { page } = session;
          await emulateInsets(session, insets);
          const card = await boxOf(page.getByTestId('button-card'));
          assert.ok(
            Math.abs(size.height - insets.bottom - 20 * scale - (card.y + card.height)) < 1,
            'home card',
          );
          assert.deepEqual(await tappablesUnder(page, insets), [], 'home');
          await shot(page, `${name}-home`);

          await open(page, '关于我们', '关于我们');
          await waitForBodyClear(page, insets);
          for (const label of ['隐私政策', '用户协议']) {
            const link = await boxOf(page.getByRole('button', { name: label, exact: true }));
            const above = size.height - insets.bottom - (link.y + link.height);
            assert.ok(Math.abs(above - 15 * scale) < 1, `${label}: ${above} px above the bars`);
          }
          assert.deepEqual(await tappablesUnder(page, insets), [], 'about');
          await shot(page, `${name}-about`);

          await open(page, '隐私政策', '隐私政策');
          await waitForBodyClear(page, insets);
          const frame = await boxOf(page.locator('iframe'));
          assert.ok(Math.abs(size.height - insets.bottom - (frame.y + frame.height)) < 1, 'document page');
          assert.deepEqual(await tappablesUnder(page, insets), [], 'document');
          await back(page, '关于我们');
          await back(page, HOME_TITLE);

          await open(page, '打开两人必做100件事', '两人必做100件事');
          await waitForBodyClear(page, insets);
          assert.deepEqual(await tappablesUnder(page, insets), [], 'pick screen');
        }));

      it(`${phone} ${sizeName(size)}: the consent dialog keeps its margins from the bars`, () =>
        withApp({ ...size, consented: false, name: `${name}-dialog` }, async (session) => {
          const { page } = session;
          await emulateInsets(session, insets);
          const dialog = await boxOf(page.getByRole('dialog'));
          assert.ok(dialog.y >= insets.top + 24 - 1, `dialog top at ${dialog.y}`);
          assert.ok(dialog.y + dialog.height <= size.height - insets.bottom - 24 + 1, 'dialog bottom');
          assert.deepEqual(await tappablesUnder(page, insets), [], 'dialog');
          await shot(page, `${name}-dialog`);
        }));
    }
  }
});

describe('on a phone turned sideways', () => {
  for (const { phone, insets, ...size } of TURNED) {
    const name = `insets-${phone}-${sizeName(size)}`;
    it(`${phone} ${sizeName(size)}: screens keep clear of the sides and the bottom`, () =>
      withApp({ ...size, name }, async (session) => {
        const { page } = session;
        await emulateInsets(session, insets);
        assert.deepEqual(await tappablesUnder(page, insets), [], 'home');
        await shot(page, `${name}-home`);
        await open(page, '关于我们', '关于我们');
        await waitForBodyClear(page, insets);
        assert.deepEqual(await tappablesUnder(page, insets), [], 'about');
        await open(page, '隐私政策', '隐私政策');
        await waitForBodyClear(page, insets);
        assert.deepEqual(await tappablesUnder(page, insets), [], 'document');
        await shot(page, `${name}-document`);
      }));
  }
});
