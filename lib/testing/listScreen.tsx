import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FUNCTION_LIST, type ListId } from '../model/pickLists';
import { OurListPage } from '../pages/ourListPage/ourListPage';
import { ADD_LABEL, IDEA_PLACEHOLDER, OUR_LIST_TITLE } from '../pages/ourListPage/ourListTexts';
import { addIdea, type Change } from '../record/record';
import { RecordStore } from '../record/recordStore';
import { renderInApp, settleFrames } from './renderInApp';

export const DEC_20 = new Date(2026, 11, 20, 9, 30).getTime();

/** A store on the device's store, with a clock the test sets. */
export function deviceRecord(at = DEC_20) {
  const clock = { at };
  const store = new RecordStore(AsyncStorage, { clock: () => clock.at });
  return { store, clock };
}

/** The list screen of `list`, once `before` is stored. */
export async function openList(list: ListId, store: RecordStore, ...before: Change[]) {
  for (const change of before) await store.change(change);
  const view = renderInApp(<OurListPage store={store} />, { params: { list } });
  await settleFrames();
  await waitFor(() => expect(screen.getByRole('header', { name: OUR_LIST_TITLE })).toBeOnTheScreen());
  return view;
}

export const rowOf = (text: string) => screen.getByRole('checkbox', { name: new RegExp(`^${text}`) });
export const field = () => screen.getByLabelText(IDEA_PLACEHOLDER);
export const notice = () => within(screen.getByTestId('notice'));
export const fieldError = () => within(screen.getByTestId('idea-error'));
export const spoken = () => jest.mocked(AccessibilityInfo.announceForAccessibility);
/** Lets the store take a change and the screen show it. */
export const stored = () => act(async () => {});

/** Adds `text` from the field. */
export async function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: ADD_LABEL }));
  await stored();
}

/** The texts of the couple's own ideas on `list`, as stored. */
export const ideas = (store: RecordStore, list: ListId) =>
  store.getSnapshot().record.ideas[list].map((idea) => idea.text);

/** Two own ideas on the list of ways to make up. */
export const TWO_IDEAS = [
  addIdea(FUNCTION_LIST, 'o1', '一起吃顿好的', 1),
  addIdea(FUNCTION_LIST, 'o2', '写一封道歉信', 2),
];
