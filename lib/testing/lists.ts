import type { PickList } from '../model/pickLists';

/** A list of a few entries for a screen under test, ids "s1", "s2", … in order. */
export function smallList(texts: readonly string[], marksDone = false): PickList {
  return {
    id: marksDone ? 'love100' : 'function',
    name: marksDone ? '两人必做100件事' : '功能专区',
    marksDone,
    entries: texts.map((text, index) => ({ id: `s${index + 1}`, text })),
  };
}
