/*
 * Drives the app in a browser to check what assistive technology and the keyboard find in it. Two
 * tables lead the work: AUDITED feeds the axe-core suite, once for each look, and SCREENS feeds
 * the checks of control names and Tab order. The suites after them follow single behaviours, such
 * as the live region, the focus of the consent dialog and the way back by Escape. Tests open the
 * app through `withApp` and return its promise, so the runner waits for them. Openers start from
 * home and wait for one screen before they touch the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityFaults } from './harness/access.mjs';
import { withApp } from './harness/app.mjs';
import { focused, tabThrough } from './harness/focus.mjs';
import { serveApp } from './harness/launch.mjs';
import { addPhotos, SQUARE_PNG, waitForPhotos } from './harness/memories.mjs';
import { daysRecordText, OUR_DAYS_TITLE } from './harness/ourDays.mjs';
import { recordText, seededRecord } from './harness/record.mjs';
import { drawOnce, listRow, openOurList, shownResult } from './harness/screens.mjs';
import { readEntries } from './harness/source.mjs';
import {
  CONSENT_TITLE,
  DRAW_LABEL,
  HOME_ENTRIES,
  HOME_TITLE,
  OUR_LIST_TITLE,
  PICK_SCREENS,
  PROMPT,
  DAYS_BAND_LABEL,
  HOME_CONTROLS,
} from './harness/texts.mjs';
import { assertStackStays, waitForStack } from './harness/titles.mjs';

serveApp();

const START = { width: 360, height: 690 };
// The navigation library labels the title bar's back arrow itself; its owners keep the
// toolkit's own texts in English, so this one control is named "Go back", not in Chinese.
const BACK = 'Go back';
const SHARE = '分享';
const LIST = '清单';
const MARK_DONE = '我们做过了';
/**
 * One or more Han characters, digits or title marks and nothing else: 两人必做100件事 passes, while an
 * empty name, a space or a Latin letter fails. That is why BACK needs its own exception where this
 * is tested.
 */
const CHINESE_NAME = /^[\p{Script=Han}0-9《》]+$/u;
/**
 * In the order Tab visits them, which is also their order in the page: the tests compare both with
 * this list, so the order matters.
 */
const CONSENT_CONTROLS = ['《服务协议》', '《隐私政策》', '暂不使用', '同意'];

/**
 * `exact` is needed because Playwright otherwise matches part of a name, so 隐私政策 would also find
 * 《隐私政策》. A click on a name that two buttons share throws.
 */
const tap = (page, name) => page.getByRole('button', { name, exact: true }).click();

/** Every screen the app has, how to reach it from home, and its controls in the order Tab visits them. */
const SCREENS = [
  {
    stack: [HOME_TITLE],
    open: (page) => page.getByRole('button', { name: DAYS_BAND_LABEL, exact: true }).waitFor(),
    controls: HOME_CONTROLS,
  },
  ...PICK_SCREENS.map(({ title, opener }) => ({
    stack: [HOME_TITLE, title],
    open: async (page) => {
      await tap(page, opener);
      await waitForStack(page, [HOME_TITLE, title]);
      await tap(page, DRAW_LABEL);
    },
    // After a draw the title bar offers to share it, and the card to mark a thing to do together done.
    controls: [BACK, LIST, SHARE, ...(title === '两人必做100件事' ? [MARK_DONE] : []), DRAW_LABEL],
  })),
  { stack: [HOME_TITLE, '使用说明'], open: (page) => tap(page, '使用说明'), controls: [BACK] },
  {
    stack: [HOME_TITLE, '关于我们'],
    // Only taps: the test itself waits for `stack` once this returns.
    open: (page) => tap(page, '关于我们'),
    controls: [BACK, '隐私政策', '用户协议'],
  },
  {
    stack: [HOME_TITLE, '关于我们', '隐私政策'],
    // Waits for the document's heading as well as the screen, because the Tab check goes on into
    // the frame and needs its document there.
    open: async (page) => {
      await tap(page, '关于我们');
      await waitForStack(page, [HOME_TITLE, '关于我们']);
      await tap(page, '隐私政策');
      await page.frameLocator('iframe').locator('h1').filter({ hasText: '隐私政策' }).waitFor();
    },
    // Tab goes on into the document in its frame.
    controls: [BACK, 'frame 隐私政策'],
  },
];

const LOVE_100 = readEntries('LOVE_100_LIST');
/**
 * The last thing sits next to the couple's own idea at the end of the list, so one scroll brings
 * both into view. The first thing is marked on the other phone, so the two records differ in marks
 * as well as ideas.
 */
const [LAST_THING, OTHER_THING] = [LOVE_100.at(-1), LOVE_100[0]];
const OWN_IDEA = '一起去看极光';
/** 我们的清单 of 两人必做100件事 with its last thing done, and after it an idea of the couple's own. */
const MARKED_RECORD = recordText({
  marks: { [LAST_THING.id]: { day: '2026-12-20', at: 1766232000000 } },
  ideas: { love100: [{ id: 'omjd2k0x3f9a2', text: OWN_IDEA, added: 1766232000000, changed: 1766232000000 }] },
});
/** The other phone's: another thing done, another idea. */
const OTHER_RECORD = recordText({
  marks: { [OTHER_THING.id]: { day: '2026-12-21', at: 1766319000000 } },
  ideas: {
    love100: [{ id: 'omjd9z8y7x6w5', text: '一起学做饭', added: 1766319000000, changed: 1766319000000 }],
  },
});

/** Notes every text given to Web Share, in place of the browser's own. */
function stubWebShare() {
  // Runs in the page. Only `text` is kept, and the promise resolves at once, as if the user had
  // finished sharing. `canShare` answers yes, so code that asks first goes on to share.
  window.__shared = [];
  navigator.share = async ({ text }) => void window.__shared.push(text);
  navigator.canShare = () => true;
}

/** What the other phone sends of its record: its message with the sync code. */
const otherPhonesMessage = async (options) => {
  // Set inside the callback and returned once `withApp` is done. The caller's options come before
  // the seeded record and the stub, so they can change the look but not what this phone holds or
  // how it shares.
  let message;
  await withApp(
    { ...START, ...options, ...seededRecord(OTHER_RECORD), init: stubWebShare, name: 'access-other-phone' },
    async ({ page }) => {
      await openOurList(page);
      await page.getByRole('button', { name: '同步给 ta', exact: true }).click();
      // The tap resolves before the message has been handed to the stub, so this polls until there
      // is one to read.
      await page.waitForFunction(() => window.__shared.length > 0);
      message = await page.evaluate(() => window.__shared[0]);
    },
  );
  return message;
};

const openPick = async (page, { title, opener }) => {
  await tap(page, opener);
  await waitForStack(page, [HOME_TITLE, title]);
};

/** The list scrolled to its end, a frame at a time, until the row of `text` is drawn. */
const scrollListTo = (page, text) =>
  page.waitForFunction(
    (label) => {
      // More than one list can be in the page, so the visible one is picked. With no visible list
      // the next line throws and the wait fails, so the list has to be open first.
      const list = [...document.querySelectorAll('[data-testid="our-list-rows"]')].find((el) =>
        el.checkVisibility(),
      );
      // Set again on each poll: drawing more rows can make the list taller, and the next frame
      // then scrolls to the new end.
      list.scrollTop = list.scrollHeight;
      // A prefix is enough, since a row's label may say more after the text.
      return [...list.querySelectorAll('[role="checkbox"]')].some((row) =>
        row.getAttribute('aria-label').startsWith(label),
      );
    },
    text,
    { polling: 'raf' },
  );

/**
 * Needs MARKED_RECORD seeded: without the couple's own idea the scroll never finds its row and
 * times out.
 */
const openMarkedList = async (page) => {
  await openOurList(page);
  await scrollListTo(page, OWN_IDEA);
  await listRow(page, LAST_THING.text).waitFor();
};

const openImport = async (page) => {
  await openMarkedList(page);
  await tap(page, '导入同步码');
  await page.getByRole('dialog').waitFor();
};

/**
 * Every screen and dialog the app shows, and how to reach it from home: a screen a later change
 * adds comes here too, so that axe-core reads it in both looks.
 */
const AUDITED = [
  { name: 'home', open: async () => {} },
  {
    name: CONSENT_TITLE,
    options: { consented: false },
    open: (page) => waitForStack(page, [HOME_TITLE, CONSENT_TITLE]),
  },
  ...PICK_SCREENS.flatMap((screen) => [
    { name: `${screen.title} before a draw`, open: (page) => openPick(page, screen) },
    {
      name: `${screen.title} after a draw`,
      open: async (page) => {
        await openPick(page, screen);
        await drawOnce(page);
      },
    },
  ]),
  {
    name: `${OUR_LIST_TITLE} with a mark and an own idea`,
    options: seededRecord(MARKED_RECORD),
    open: openMarkedList,
  },
  { name: 'the import dialog', options: seededRecord(MARKED_RECORD), open: openImport },
  {
    name: 'the import preview',
    options: seededRecord(MARKED_RECORD),
    // The message is made first, in a second app opened with the same look while this page waits.
    // `look` is the second argument the audit passes, and this opener is the one that uses it.
    open: async (page, look) => {
      const message = await otherPhonesMessage(look);
      await openImport(page);
      await page.getByRole('textbox', { name: '把 ta 发来的整段消息粘贴在这里' }).fill(message);
      await tap(page, '继续');
      await page.getByTestId('import-preview').waitFor();
    },
  },
  {
    name: 'the backup size said before it is written',
    options: seededRecord(MARKED_RECORD),
    // Stops at the dialog: nothing is confirmed, so the audit reads it as it first appears.
    open: async (page) => {
      await openMarkedList(page);
      await tap(page, '导出备份');
      await page.getByTestId('export-dialog').filter({ visible: true }).waitFor();
    },
  },
  {
    // A notice goes by itself: axe-core reads it alone, while it shows.
    name: 'the notice with its undo',
    options: seededRecord(MARKED_RECORD),
    // Deleting the idea is what brings the notice up. Waiting for its 撤销 makes sure the undo is
    // there to be read, and `within` then keeps axe-core to the notice.
    open: async (page) => {
      await openMarkedList(page);
      await tap(page, `删除：${OWN_IDEA}`);
      await page.getByTestId('notice').filter({ visible: true }).getByText('撤销').waitFor();
    },
    within: '[data-testid="notice"]',
  },
  {
    name: '隐私政策',
    // The heading in the frame shows that the document has loaded, so the audit does not start on
    // an empty frame.
    open: async (page) => {
      await tap(page, '关于我们');
      await waitForStack(page, [HOME_TITLE, '关于我们']);
      await tap(page, '隐私政策');
      await page.frameLocator('iframe').locator('h1').filter({ hasText: '隐私政策' }).waitFor();
    },
  },
  { name: '使用说明', open: (page) => tap(page, '使用说明') },
  { name: '关于我们', open: (page) => tap(page, '关于我们') },
  {
    name: '这一次的回忆 with a photo',
    options: seededRecord(MARKED_RECORD),
    // Opens the memory of the thing MARKED_RECORD has done, then waits until the one added photo
    // shows before the audit starts.
    open: async (page) => {
      await openMarkedList(page);
      await tap(page, `记下回忆：${LAST_THING.text}`);
      await addPhotos(page, [SQUARE_PNG]);
      await waitForPhotos(page, 1);
    },
  },
  {
    name: '我们的回忆',
    options: seededRecord(MARKED_RECORD),
    open: async (page) => {
      await openOurList(page);
      await tap(page, '回忆');
      await page.getByTestId('memories-total').filter({ visible: true }).waitFor();
    },
  },
  {
    name: `home with the band of ${OUR_DAYS_TITLE}, a day set`,
    options: seededRecord(daysRecordText({ together: '2024-05-20' })),
    // The band reads 还有 before a day and 今天是 on the day itself. Accepting both keeps the wait
    // independent of the date the test runs on.
    open: (page) =>
      page
        .getByTestId('our-days-band')
        .getByText(/还有|今天是/)
        .waitFor(),
  },
  {
    name: `${OUR_DAYS_TITLE} with a day, a 农历 date and a reminder`,
    options: seededRecord(
      daysRecordText({ together: '2024-05-20', lunarBirthday: true, reminders: { milestones: [1] } }),
    ),
    // The button's name goes on with a count of days that changes daily, so it is matched by its
    // beginning.
    open: async (page) => {
      await page.getByRole('button', { name: /^在一起第/ }).click();
      await waitForStack(page, [HOME_TITLE, OUR_DAYS_TITLE]);
      await page.getByTestId('date-composer').waitFor();
    },
  },
];

/**
 * `options` goes to `withApp` and sets up the browser; `moreContrast` tells the audit which look
 * it is reading. The two have to agree.
 */
const LOOKS = [
  { look: 'the default look', options: {}, moreContrast: false },
  { look: 'more contrast', options: { contrast: 'more' }, moreContrast: true },
];

describe('axe-core, WCAG 2.1 A and AA, on every screen and dialog', { concurrency: true }, () => {
  for (const { look, options, moreContrast } of LOOKS) {
    for (const screen of AUDITED) {
      // The name carries the look as well as the screen, so the two runs of a screen, which may be
      // going at the same time, do not share one.
      it(`${screen.name}, in ${look}: no finding of any impact`, () =>
        withApp(
          {
            ...START,
            ...options,
            ...screen.options,
            name: `axe-${screen.name}-${moreContrast ? 'more' : 'default'}`,
          },
          async ({ page }) => {
            await screen.open(page, options);
            const { within } = screen;
            // Compared with an empty list rather than by its length, so a failure prints the
            // findings themselves.
            assert.deepEqual(await accessibilityFaults(page, { moreContrast, within }), [], 'axe-core');
            // A notice that went away during the audit would leave nothing to find fault with, and
            // the empty result would prove nothing. Its text has to be there still.
            if (within)
              assert.ok(await page.locator(within).filter({ visible: true }).innerText(), 'still shown');
          },
        ));
    }
  }
});

/** The visible controls a pointer or a key can reach, each with its role and its name. */
const tappables = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], [role="button"], [role="link"], [tabindex]')]
      .filter(
        (el) => el.tabIndex >= 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      )
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]') && el.tagName !== 'IFRAME')
      .map((el) => ({
        role: el.getAttribute('role') ?? { BUTTON: 'button', A: 'link' }[el.tagName] ?? null,
        name: (el.getAttribute('aria-label') ?? el.textContent).trim(),
      })),
  );

/**
 * Whether `visited` goes round `controls` in their order, leaving out stops outside the app
 * and counting the controls inside a frame's document as one stop.
 */
function goesRound(visited, controls) {
  // Stops outside the app go first, so frame stops on either side of one become neighbours and
  // merge. For example null, Go back, frame 隐私政策, frame 隐私政策, Go back becomes Go back, frame 隐私政策,
  // Go back. Other names that repeat are kept, so focus stuck on a button shows up where there are
  // several controls.
  const inside = visited
    .filter((name) => name !== null)
    .filter((name, index, all) => !(name.startsWith('frame ') && all[index - 1] === name));
  // The round may begin at any control. With no stop inside the app `inside[0]` is undefined,
  // `indexOf` gives -1 and the result is false. Names must be unique in `controls`, as the first
  // match sets the start.
  const start = controls.indexOf(inside[0]);
  // The remainder wraps the end to the beginning: with three controls and a start of 2, the
  // expected places are 2, 0, 1, 2. A short walk passes too, so the caller has to press Tab often
  // enough to cover the controls.
  return start >= 0 && inside.every((name, index) => name === controls[(start + index) % controls.length]);
}

describe('every screen, for assistive technology and the keyboard', { concurrency: true }, () => {
  for (const screen of SCREENS) {
    const title = screen.stack.at(-1);
    it(`${title}: every control named in Chinese, Tab goes round its controls`, () =>
      withApp({ ...START, name: `access-${title}` }, async ({ page }) => {
        await screen.open(page);
        // Some openers return right after a tap, so the controls are read only once the whole
        // stack is there.
        await waitForStack(page, screen.stack);

        const controls = await tappables(page);
        // `tappables` leaves out frames, so their entries are dropped from the expected list too.
        // The order counts: the page's order has to match the order Tab is expected to follow.
        assert.deepEqual(
          controls.map(({ name }) => name),
          screen.controls.filter((name) => !name.startsWith('frame ')),
          'the controls',
        );
        for (const { role, name } of controls) {
          assert.ok(role === 'button' || role === 'link', `"${name}" has the role ${role}`);
          assert.ok(name === BACK || CHINESE_NAME.test(name), `"${name}" is not a Chinese name`);
        }

        // Two rounds and two spare presses for stops outside the app: three controls give 8
        // presses.
        const visited = await tabThrough(page, 2 * screen.controls.length + 2);
        assert.ok(goesRound(visited, screen.controls), `Tab visited ${JSON.stringify(visited)}`);
      }));
  }

  it(`${CONSENT_TITLE}: every control named in Chinese`, () =>
    withApp({ ...START, consented: false, name: 'access-dialog' }, async ({ page }) => {
      await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
      // Reads inside the dialog only, since the home screen beneath it has controls of its own in
      // the page.
      const inDialog = await page.getByRole('dialog').evaluate((dialog) =>
        [...dialog.querySelectorAll('button, [role="link"]')].map((el) => ({
          role: el.getAttribute('role') ?? 'button',
          name: (el.getAttribute('aria-label') ?? el.textContent).trim(),
        })),
      );
      assert.deepEqual(
        inDialog.map(({ name }) => name),
        CONSENT_CONTROLS,
      );
      assert.ok(inDialog.every(({ name }) => CHINESE_NAME.test(name)));
      assert.equal(await page.getByRole('dialog', { name: CONSENT_TITLE }).count(), 1, 'the dialog is named');
    }));
});

describe('pictures that say something', () => {
  it('are images by their names, before their files have come too', () =>
    withApp({ ...START, name: 'access-named-pictures' }, async ({ page }) => {
      // The picture's request is held until `letLogo` is called, so the first checks run while its
      // file has not come.
      const { promise: logoLets, resolve: letLogo } = Promise.withResolvers();
      // The route is set before the tap that opens the screen, so the request cannot slip past it.
      // The pattern allows for extra characters between the name and `.svg`.
      await page.route(/\/ic_launcher[^/]*\.svg$/, async (route) => {
        await logoLets;
        await route.continue();
      });
      await page.getByRole('button', { name: '关于我们', exact: true }).click();
      await waitForStack(page, [HOME_TITLE, '关于我们']);
      assert.equal(await page.locator('[aria-label]:not([role])').count(), 0, 'a label with no role');
      assert.equal(await page.getByRole('img', { name: 'Varnelle', exact: true }).count(), 1);
      letLogo();
      // `?.` keeps the poll going while no such `img` is in the page yet.
      await page.waitForFunction(() => document.querySelector('img[src*="/ic_launcher"]')?.complete);
      // Still exactly one: the loaded picture must neither lose its name nor add a second image
      // that carries it.
      assert.equal(
        await page.getByRole('img', { name: 'Varnelle', exact: true }).count(),
        1,
        'once it has come',
      );
    }));
});

describe('a pick screen', () => {
  it('announces every new entry in its live region', () =>
    withApp({ ...START, name: 'access-live' }, async ({ page }) => {
      for (const { title, opener, items } of PICK_SCREENS) {
        await tap(page, opener);
        await waitForStack(page, [HOME_TITLE, title]);
        // A locator looks its element up again at each use, so this one reads the prompt now and
        // each drawn entry later.
        const live = page
          .getByTestId('pick-result')
          .filter({ visible: true })
          .locator('[aria-live="polite"]');
        assert.equal((await live.textContent()).trim(), PROMPT);
        for (let draw = 0; draw < 3; draw += 1) {
          await tap(page, DRAW_LABEL);
          await page.waitForFunction((prompt) => {
            const card = [...document.querySelectorAll('[data-testid="pick-result"]')].find((el) =>
              el.checkVisibility(),
            );
            return card.querySelector('[aria-live="polite"]').textContent.trim() !== prompt;
          }, PROMPT);
          const announced = (await live.textContent()).trim();
          // Membership shows that the entry belongs to this screen's own list; the next check
          // shows that what is announced is also what the card displays.
          assert.ok(items.includes(announced), `announced "${announced}"`);
          assert.equal(announced, await shownResult(page));
        }
        // Back to home, where the next screen's opener can be tapped.
        await page.keyboard.press('Escape');
        await waitForStack(page, [HOME_TITLE]);
      }
    }));
});

describe('the consent dialog and the keyboard', { concurrency: true }, () => {
  it('takes focus when it opens, keeps Tab and Shift+Tab inside, and gives focus back when it closes', () =>
    withApp({ ...START, consented: false, name: 'access-dialog-focus' }, async ({ page }) => {
      await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
      // Focus moves after the dialog appears, so this polls. `contains` is also true for the
      // dialog itself, which is where focus is expected first.
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]').contains(document.activeElement),
      );
      assert.equal(await focused(page), 'dialog');

      // Focus starts on the dialog itself, so the first Tab lands on the first of the four
      // controls. Nine presses go round twice and reach the first again, which shows the wrap.
      const forward = await tabThrough(page, 2 * CONSENT_CONTROLS.length + 1);
      assert.deepEqual(forward, [...CONSENT_CONTROLS, ...CONSENT_CONTROLS, CONSENT_CONTROLS[0]], 'Tab');
      // Goes on from the first control, where the ninth Tab ended. Five presses give the last,
      // third, second and first control, then the last again.
      const backward = await tabThrough(page, CONSENT_CONTROLS.length + 1, 'Shift+Tab');
      assert.deepEqual(
        backward,
        [...CONSENT_CONTROLS].reverse().concat(CONSENT_CONTROLS.at(-1)),
        'Shift+Tab',
      );

      // Escape closes it as the browser's back button does; nothing had focus before it opened.
      await page.keyboard.press('Escape');
      await waitForStack(page, [HOME_TITLE]);
      assert.equal(await focused(page), null);

      // The browser's forward button shows it again, over a control that has focus now.
      await page.getByRole('button', { name: '关于我们', exact: true }).focus();
      await page.evaluate(() => history.forward());
      await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]').contains(document.activeElement),
      );
      // Reopened, the dialog holds focus itself again, so four presses reach the fourth control,
      // 同意.
      await tabThrough(page, CONSENT_CONTROLS.length);
      assert.equal(await focused(page), '同意');
      await page.keyboard.press('Enter');
      await waitForStack(page, [HOME_TITLE]);
      // Polls, because focus may return after the dialog has left the stack. It has to be the
      // control focused before the forward step.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '关于我们');
    }));

  it('opens a document from a link by Enter, and Escape comes back to the dialog with focus on that link', () =>
    withApp({ ...START, consented: false, name: 'access-dialog-link' }, async ({ page }) => {
      await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
      await page.waitForFunction(() =>
        document.querySelector('[role="dialog"]').contains(document.activeElement),
      );
      // One press is enough both times: the first link is one Tab from the dialog itself, and the
      // second is one Tab from the first link, where focus came back.
      for (const [presses, link, title] of [
        [1, '《服务协议》', '服务协议'],
        [1, '《隐私政策》', '隐私政策'],
      ]) {
        await tabThrough(page, presses);
        assert.equal(await focused(page), link);
        await page.keyboard.press('Enter');
        await waitForStack(page, [HOME_TITLE, CONSENT_TITLE, title]);
        // The covered dialog keeps Tab no longer: it goes on to the document screen's controls.
        assert.ok(
          goesRound(await tabThrough(page, 3), [BACK, `frame ${title}`]),
          'Tab on the document screen',
        );
        // Keys pressed in the document stay with its frame, another origin: the arrow takes Escape.
        await page.getByRole('button', { name: BACK }).filter({ visible: true }).focus();
        await page.keyboard.press('Escape');
        await waitForStack(page, [HOME_TITLE, CONSENT_TITLE]);
        // The next turn of the loop counts its Tab from this link, so focus has to be back before
        // it starts.
        await page.waitForFunction((name) => document.activeElement?.textContent.trim() === name, link);
      }
    }));
});

describe('the keyboard alone', () => {
  it('goes everywhere: Enter and Space press buttons, Escape goes back and stays on home', () =>
    withApp({ ...START, name: 'access-keyboard' }, async ({ page, origin }) => {
      const tabTo = async (name) => {
        // Focus is read before each press, so a control that already has it takes none. After
        // eight presses the loop gives up and the assertion names the control it missed.
        for (let press = 0; press < 8 && (await focused(page)) !== name; press += 1)
          await page.keyboard.press('Tab');
        assert.equal(await focused(page), name, `Tab does not reach ${name}`);
      };
      for (const [index, { label, opens }] of HOME_ENTRIES.entries()) {
        await tabTo(label);
        // Entries at even places are opened by Enter and those at odd places by Space, so both
        // keys are tried on home.
        await page.keyboard.press(index % 2 === 0 ? 'Enter' : 'Space');
        await waitForStack(page, [HOME_TITLE, opens]);
        if (PICK_SCREENS.some(({ title }) => title === opens)) {
          await tabTo(DRAW_LABEL);
          for (const key of ['Enter', 'Space']) {
            // Counts the first call to `Math.random` and then puts the real one back, so the count
            // stops at 1. It shows that a key drew even when the same entry comes up twice, which
            // comparing texts would miss. It is installed anew for each key, before the press.
            await page.evaluate(() => {
              window.__drawn = 0;
              const random = Math.random;
              Math.random = () => {
                window.__drawn += 1;
                Math.random = random;
                return random();
              };
            });
            await page.keyboard.press(key);
            await page.waitForFunction(() => window.__drawn === 1);
            assert.notEqual(await shownResult(page), PROMPT, `${key} did not draw`);
          }
        }
        if (opens === '关于我们') {
          await tabTo('隐私政策');
          await page.keyboard.press('Enter');
          await waitForStack(page, [HOME_TITLE, opens, '隐私政策']);
          await page.frameLocator('iframe').locator('h1').filter({ hasText: '隐私政策' }).waitFor();
          // No Tab is pressed on the document screen, so this test has not moved focus into the
          // frame, where Escape would stay.
          await page.keyboard.press('Escape');
          await waitForStack(page, [HOME_TITLE, opens]);
        }
        await page.keyboard.press('Escape');
        await waitForStack(page, [HOME_TITLE]);
      }
      // Installed once the loop is back on home, so that only steps caused by the two presses
      // below are counted.
      await page.evaluate(() => {
        window.__steps = 0;
        addEventListener('popstate', () => (window.__steps += 1));
      });
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await assertStackStays(page, [HOME_TITLE]);
      // A page that had been left or reloaded would have lost the counter, and undefined fails
      // this check as well.
      assert.equal(await page.evaluate(() => window.__steps), 0, 'Escape on home went back in the history');
      assert.equal(new URL(page.url()).origin, origin, 'Escape on home left the app');
    }));
});
