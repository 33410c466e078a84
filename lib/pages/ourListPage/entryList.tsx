import { useCallback, useMemo, type RefObject } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { AppText } from '../../components/text';
import type { PickList } from '../../model/pickLists';
import { memoryOf, shownPhotos } from '../../record/memoryChanges';
import { doneDay, type CoupleRecord, type ListEntry } from '../../record/record';
import { ALL_DONE } from '../../record/recordTexts';
import { createScaledStyles } from '../../theme/scale';
import { EntryRow, useRowStyles, type RowActions } from './entryRow';
import { shownRows } from './filters';
import { QUIET_TEXT, type ListColours } from './listLook';
import { NONE_DONE_YET, type Filter } from './ourListTexts';

/** Enough rows to fill a tall phone's list area; the rest are drawn as they scroll near. */
const INITIAL_ROWS = 10;

const entryKey = (entry: ListEntry) => entry.id;

/** What the rows show of the screen's state, and what their taps do to it. */
export interface EntryListState extends RowActions {
  readonly _filter: Filter;
  readonly _editing: ListEntry | null;
}

interface EntryListProps {
  list: PickList;
  record: CoupleRecord;
  /** Whether the record has come in: until then an empty list says nothing. */
  ready: boolean;
  /** Rows that show, and offer no change. */
  locked: boolean;
  state: EntryListState;
  theme: ListColours;
  listRef: RefObject<FlatList<ListEntry> | null>;
}

/** The rows the filter lets through, or a line that says why there are none. */
export function EntryList({ list, record, ready, locked, state, theme, listRef }: EntryListProps) {
  const styles = useStyles();
  const rowStyles = useRowStyles();
  const rows = useMemo(() => shownRows(list, record, state._filter), [list, record, state._filter]);
  const look = useMemo(() => ({ theme, styles: rowStyles, state }), [theme, rowStyles, state]);
  const editingId = state._editing?.id ?? null;
  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <EntryRow
        entry={item}
        day={list.marksDone ? doneDay(record, item.id) : null}
        checkable={list.marksDone}
        locked={locked}
        editing={item.id === editingId}
        firstPhoto={list.marksDone ? (shownPhotos(memoryOf(record, item.id))[0]?.hash ?? null) : null}
        look={look}
      />
    ),
    [list, record, locked, editingId, look],
  );
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={rows}
      renderItem={renderItem}
      keyExtractor={entryKey}
      initialNumToRender={INITIAL_ROWS}
      ListEmptyComponent={
        ready ? (
          <AppText style={styles.empty}>{state._filter === 'open' ? ALL_DONE : NONE_DONE_YET}</AppText>
        ) : undefined
      }
      keyboardShouldPersistTaps="handled"
      testID="our-list-rows"
    />
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    list: { flex: 1 },
    listContent: { paddingHorizontal: s.len(12), paddingTop: s.len(4), paddingBottom: s.len(8) },
    empty: { fontSize: s.font(15), color: QUIET_TEXT, textAlign: 'center', marginTop: s.len(40) },
  }),
);
