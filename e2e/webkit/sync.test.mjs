/*
 * Carries a record between browser sessions by way of the message the share button produces.
 * `send` catches that message, `importMessage` takes it through paste, preview and merge, and the
 * result is read back from localStorage. The first test nests two sessions so that both are open
 * at once, each with its own store. The second uses one session and removes its record between
 * stages, so that each import has something to bring.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RECORD_KEY } from '../harness/record.mjs';
import { readEntries } from '../harness/source.mjs';
import { HOME_TITLE } from '../harness/texts.mjs';
import { serveWebKit } from '../harness/webkit/launch.mjs';
import { openList, waitForText } from '../harness/webkit/lists.mjs';
import { withWebKit } from '../harness/webkit/session.mjs';

serveWebKit();

const PASTE = '把 ta 发来的整段消息粘贴在这里';
const [FIRST, SECOND] = readEntries('LOVE_100_LIST').map((entry) => entry.text);
const FIELD = '写下你们自己的想法';
const IDEA = '一起去看一次极光';

/**
 * Gives the raw stored string, or null when there is none, so comparing two readings notices any
 * change to the record.
 */
const stored = (session) => session.evaluate((key) => localStorage.getItem(key), RECORD_KEY);

/** Sends the record through a stand-in for Web Share and returns the message. */
async function send(session) {
  // The stubs must be in place before the tap, since a test cannot answer the system's share
  // sheet. The array is made anew on each call, so its first item is this call's message. `void`
  // lets the stub resolve to undefined, as the real `share` does.
  await session.evaluate(() => {
    window.__shared = [];
    navigator.share = async ({ text }) => void window.__shared.push(text);
    navigator.canShare = () => true;
  });
  await session.tap('同步给 ta');
  return session.until('the message shared', () => window.__shared[0] ?? null);
}

/** Pastes `message` into the import dialog, checks the preview, and merges. */
async function importMessage(session, message, change) {
  await session.tap('导入同步码');
  await session.type(PASTE, message);
  await session.tap('继续');
  // The preview must name the expected change before the merge is tapped, which shows that the
  // message was read as intended.
  await waitForText(session, 'import-preview', change);
  await session.tap('合并');
  await waitForText(session, 'notice', '合并好了');
}

/** What a phone's record holds that a person sees: the done entries and the own ideas. */
const shownRecord = (session) =>
  session.evaluate((key) => {
    const record = JSON.parse(localStorage.getItem(key));
    // The ids are sorted because the order of keys can depend on which mark was stored first. The
    // ideas keep their list order, so the two phones must agree on that too.
    return {
      done: Object.keys(record.marks)
        .filter((id) => record.marks[id].day)
        .sort(),
      ideas: record.ideas.love100.map((idea) => idea.text),
    };
  }, RECORD_KEY);

describe('syncing in WebKit', () => {
  it('brings two phones, two browsers of their own, to the same record, each importing the other’s code', () =>
    withWebKit({ width: 360, height: 690, name: 'sync-first-phone' }, (first) =>
      withWebKit({ width: 360, height: 690, name: 'sync-second-phone' }, async (second) => {
        await openList(first);
        await first.tap(FIRST);
        await first.type(FIELD, IDEA);
        await first.tap('添加');
        // The message is made from the record, so the idea must be stored before anything is sent.
        // The optional chaining covers a record that does not exist yet.
        await first.until('the idea stored', (key, idea) => localStorage.getItem(key)?.includes(idea), [
          RECORD_KEY,
          IDEA,
        ]);
        await openList(second);
        await second.tap(SECOND);
        // Matches the start of a stored day whose year begins with 2, so a record that exists but
        // has no done entry yet does not end the wait.
        await second.until('the mark stored', (key) => localStorage.getItem(key)?.includes('"day":"2'), [
          RECORD_KEY,
        ]);

        // The order matters: the second phone merges first, so the message it sends back holds
        // both marks. The first phone already has one of the two, which is why its preview also
        // names 1 entry and not 2.
        await importMessage(second, await send(first), '1 件标记为做过了');
        await importMessage(first, await send(second), '1 件标记为做过了');
        const [one, other] = [await shownRecord(first), await shownRecord(second)];
        assert.deepEqual(one, other);
        // Two equal records could both be missing something, so the number of marks and the idea
        // are checked as well.
        assert.equal(one.done.length, 2);
        assert.deepEqual(one.ideas, [IDEA]);
      }),
    ));

  it('sends, refuses a bad code, previews and merges, and opens the address with a code', () =>
    withWebKit({ width: 360, height: 690, name: 'sync' }, async (session) => {
      await openList(session);
      await session.tap(FIRST);
      await session.until('the mark stored', (key) => localStorage.getItem(key)?.includes('"day":"2'), [
        RECORD_KEY,
      ]);
      const message = await send(session);
      // The address stands on the message's second line, with the code in its hash.
      const address = message.split('\n')[1];
      assert.match(address, /\/#VNL1~/);

      // Without its record the session plays a phone that lacks the mark, so the import has 1
      // entry to bring. The reload makes the app start from the emptied store.
      await session.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
      await session.reload();
      await session.waitForTitle(HOME_TITLE);
      await openList(session);
      // Taken just before the bad paste; after the refusal the stored text must be exactly this,
      // even if it is null.
      const before = await stored(session);
      await session.tap('导入同步码');
      await session.type(PASTE, '周末一起去看电影吧');
      await session.tap('继续');
      await waitForText(session, 'import-problem', '这个同步码不完整，请让 ta 重新发一次');
      assert.equal(await stored(session), before);
      await session.type(PASTE, message);
      await session.tap('继续');
      await waitForText(session, 'import-preview', '1 件标记为做过了');
      await session.shot('sync-preview-360x690');
      await session.tap('合并');
      await waitForText(session, 'notice', '合并好了');

      await session.evaluate((key) => localStorage.removeItem(key), RECORD_KEY);
      // Leaving the app first makes the next step a real page load. From the app's own page, an
      // address that differs only in its hash would be reached without loading anything.
      await session.open('about:blank');
      // The address loses its code at once, so the page is not waited for at that address.
      await session.evaluate((to) => location.assign(to), address);
      await waitForText(session, 'import-preview', '1 件标记为做过了');
      assert.equal(await session.evaluate(() => location.hash), '');
    }));
});
