// 我们的清单 of 两人必做100件事 in WebKit: the way there, and the texts its parts show.
import { HOME_TITLE } from '../texts.mjs';

const LIST_TITLE = '我们的清单';
export const LOVE_100 = { title: '两人必做100件事', opener: '打开两人必做100件事' };

export async function openList(session) {
  await session.tap(LOVE_100.opener);
  await session.waitForStack([HOME_TITLE, LOVE_100.title]);
  await session.tap('清单');
  await session.waitForStack([HOME_TITLE, LOVE_100.title, LIST_TITLE]);
}

/** In the page: the text of the shown element with this test id. */
function shownTextInPage(testId) {
  const el = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((node) =>
    node.checkVisibility({ visibilityProperty: true }),
  );
  return el ? el.innerText.trim() : null;
}

export const waitForText = (session, testId, text) =>
  session.until(`"${text}" in ${testId}`, shownTextInPage, [testId], {
    test: (shown) => shown?.includes(text),
  });
