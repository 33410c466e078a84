/*
 * Checks how the couple's own ideas are added, changed, deleted and brought back through the list
 * screen's one text field. Valid and invalid texts come from the shared IDEA_CASES table, split by
 * whether a case has a kept text, and run through the same steps: open the list with some ideas in
 * it, submit, then compare the store, the field and the message. The field holds a draft for
 * adding or for editing, and which of the two shows in its button, 添加 or 保存.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FUNCTION_LIST, LOVE_100_LIST } from '../../model/pickLists';
import { addIdea, markDone } from '../../record/record';
import { UNDO_LABEL } from '../../record/recordTexts';
import { IDEA_CASES, ownIdeaText } from '../../testing/ideaCases';
import {
  deviceRecord,
  field,
  fieldError,
  ideas,
  notice,
  openList,
  rowOf,
  spoken,
  stored,
  submit,
  TWO_IDEAS,
} from '../../testing/listScreen';
import { ADD_LABEL, CANCEL_LABEL, DELETED, DELETE_LABEL, EDIT_LABEL, SAVE_LABEL } from './ourListTexts';

beforeEach(() => spoken().mockClear());

describe('the couple’s own ideas', () => {
  it('are added trimmed at the end, tagged, and the field is emptied', async () => {
    const { store } = deviceRecord();
    await openList('function', store);
    await submit('  一起吃顿好的 \u3000');
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的']);
    expect(screen.getByText('一起吃顿好的')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // The pattern matches any character, so this fails on whatever message is left at the field.
    expect(fieldError().queryByText(/./)).toBeNull();
  });

  /** The own ideas a case's list holds before. */
  const ownBefore = (count: number) =>
    Array.from({ length: count }, (_, n) => addIdea(FUNCTION_LIST, `o${n}`, ownIdeaText(n), n));
  // A case without a kept text is one the rules refuse, and its message is then expected; the
  // others name the text that ends up stored.
  const turnedDown = IDEA_CASES.filter((idea) => idea.kept === undefined);
  const kept = IDEA_CASES.filter((idea) => idea.kept !== undefined);

  // Each case becomes a pair because it.each spreads the array into arguments: the first fills %s
  // in the test's name, the second carries the data.
  it.each(turnedDown.map((idea) => [idea.what, idea] as const))(
    'turn down %s at the field, read out, adding nothing',
    async (_, { text, ownBefore: count, message }) => {
      const { store } = deviceRecord();
      await openList('function', store, ...ownBefore(count));
      // Taken from the store after the seeding, so the later comparison covers the order and
      // wording of the ideas as well as their number.
      const before = ideas(store, 'function');
      await submit(text);
      expect(fieldError().getByText(message!)).toBeOnTheScreen();
      expect(spoken().mock.calls).toEqual([[message]]);
      expect(ideas(store, 'function')).toEqual(before);
      expect(field().props.value).toBe(text);
      expect(field().props['aria-invalid']).toBe(true);

      // Said again on a second try; gone once the text changes.
      fireEvent.press(screen.getByRole('button', { name: ADD_LABEL }));
      await stored();
      // The message is the same string both times, yet it must be announced for each attempt, or a
      // screen reader user would hear nothing on the second.
      expect(spoken().mock.calls).toEqual([[message], [message]]);
      // Adding a full stop makes the text differ even where the case is an empty one. Typing alone
      // clears the error, with no new check of the rules.
      fireEvent.changeText(field(), `${text}。`);
      expect(fieldError().queryByText(message!)).toBeNull();
    },
  );

  it.each(kept.map((idea) => [idea.what, idea] as const))(
    'take %s, as the rules keep it',
    async (_, { text, ownBefore: count, kept: idea }) => {
      const { store } = deviceRecord();
      await openList('function', store, ...ownBefore(count));
      const before = ideas(store, 'function');
      await submit(text);
      // The idea is compared with the case's kept text, not the typed one, and must come last.
      expect(ideas(store, 'function')).toEqual([...before, idea]);
      expect(field().props.value).toBe('');
    },
  );

  it('take 40 characters, emoji counted as a person sees them', async () => {
    const { store } = deviceRecord();
    await openList('function', store);
    // One family emoji is four people joined by three joiners, 11 UTF-16 units, so this text has a
    // length of 440 but counts as 40 characters.
    await submit('👨‍👩‍👧‍👦'.repeat(40));
    expect(ideas(store, 'function')).toEqual(['👨‍👩‍👧‍👦'.repeat(40)]);
  });

  it('are changed under the same rules, in the field that adds them', async () => {
    const { store } = deviceRecord();
    await openList('function', store, ...TWO_IDEAS);
    fireEvent.press(screen.getByRole('button', { name: `${EDIT_LABEL}：一起吃顿好的` }));
    expect(field().props.value).toBe('一起吃顿好的');
    expect(screen.getByRole('button', { name: SAVE_LABEL })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: ADD_LABEL })).toBeNull();

    // A repeat of the other idea, an empty text and 41 characters, one over the limit. They run in
    // one edit: the save button is found again each round only because a refusal leaves the edit
    // open.
    for (const [text, message] of [
      ['写一封道歉信', '清单里已经有这一条了'],
      ['', '先写点什么吧'],
      ['好'.repeat(41), '最多 40 个字'],
    ]) {
      fireEvent.changeText(field(), text);
      fireEvent.press(screen.getByRole('button', { name: SAVE_LABEL }));
      await stored();
      expect(fieldError().getByText(message)).toBeOnTheScreen();
    }
    // Three refused attempts must leave both ideas as they were.
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的', '写一封道歉信']);

    fireEvent.changeText(field(), ' 一起吃顿火锅 ');
    fireEvent.press(screen.getByRole('button', { name: SAVE_LABEL }));
    await stored();
    expect(ideas(store, 'function')).toEqual(['一起吃顿火锅', '写一封道歉信']);
    expect(screen.getByText('一起吃顿火锅')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // A stored change ends the edit, so the field is back to adding.
    expect(screen.getByRole('button', { name: ADD_LABEL })).toBeOnTheScreen();
  });

  it('a change can be cancelled, leaving the idea as it was', async () => {
    const { store } = deviceRecord();
    await openList('function', store, addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1));
    fireEvent.press(screen.getByRole('button', { name: `${EDIT_LABEL}：一起吃顿好的` }));
    fireEvent.changeText(field(), '别的');
    fireEvent.press(screen.getByRole('button', { name: CANCEL_LABEL }));
    // Cancelling only resets the field and never calls the store, so there is no write to wait
    // for.
    expect(field().props.value).toBe('');
    expect(ideas(store, 'function')).toEqual(['一起吃顿好的']);
  });

  it('says so when the idea being changed was deleted meanwhile, and keeps the text to add', async () => {
    const { store } = deviceRecord();
    await openList('function', store, addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1));
    fireEvent.press(screen.getByRole('button', { name: `${EDIT_LABEL}：一起吃顿好的` }));
    // Another tab deletes it, behind this screen's back.
    await act(() => store.change((record) => ({ ...record, ideas: { ...record.ideas, function: [] } })));
    fireEvent.changeText(field(), '一起吃顿火锅');
    fireEvent.press(screen.getByRole('button', { name: SAVE_LABEL }));
    await stored();
    expect(fieldError().getByText('这一条已经删除了')).toBeOnTheScreen();
    expect(field().props.value).toBe('一起吃顿火锅');
    // The missing idea ends the edit but leaves the draft, so the next press would add the text as
    // a new idea.
    expect(screen.getByRole('button', { name: ADD_LABEL })).toBeOnTheScreen();
  });

  it('are deleted, and 撤销 brings one back where it stood, with its mark', async () => {
    const { store } = deviceRecord();
    await openList(
      'love100',
      store,
      addIdea(LOVE_100_LIST, 'o1', '一起看极光', 1),
      addIdea(LOVE_100_LIST, 'o2', '一起学潜水', 2),
      markDone('o1', '2026-12-01', 3),
    );
    // Only o1 is marked, so o2 is out of view here, and o1 must return to this filtered list after
    // the undo.
    fireEvent.press(screen.getByRole('tab', { name: '做过了' }));
    fireEvent.press(screen.getByRole('button', { name: `${DELETE_LABEL}：一起看极光` }));
    await stored();
    expect(ideas(store, 'love100')).toEqual(['一起学潜水']);
    expect(screen.queryByText('一起看极光')).toBeNull();
    expect(notice().getByText(DELETED)).toBeOnTheScreen();

    fireEvent.press(notice().getByRole('button', { name: UNDO_LABEL }));
    await stored();
    // o1 is back in front of o2; an undo that simply added it again would put it last.
    expect(ideas(store, 'love100')).toEqual(['一起看极光', '一起学潜水']);
    // The day is still 1 December, so the mark came back with the idea and was not set anew.
    expect(rowOf('一起看极光')).toHaveAccessibleName('一起看极光，我们的，已完成 · 2026年12月1日');
    expect(rowOf('一起看极光')).toBeChecked();
  });
});
