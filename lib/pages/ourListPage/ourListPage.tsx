import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import { Images } from '../../assets/images';
import { PICK_LISTS, type ListId, type PickList } from '../../model/pickLists';
import { announce } from '../../access/announce';
import { spokenLines, type SpokenLine } from '../../access/spokenLine';
import { KeyboardRoom } from '../../device/keyboardRoom';
import { reportUnobserved } from '../../device/report';
import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import { IdeaError } from '../../record/ideaRules';
import { fetchSegmenter } from '../../record/segmenter';
import {
  addIdea,
  dayOf,
  deleteIdea,
  doneDay,
  editIdea,
  markDone,
  MissingIdeaError,
  progressOf,
  restoreIdea,
  restoreMark,
  unmark,
  type Change,
  type Day,
  type ListEntry,
  type OwnIdea,
} from '../../record/record';
import { UNREADABLE_NOTICE, type RecordStore } from '../../record/recordStore';
import { SyncPanel } from '../../sync/syncPanel';
import { progressText, SAVE_FAILED, SAVE_FAILED_MS, UNDO_LABEL, UNDO_MS } from '../../record/recordTexts';
import { Routes, useAppNavigation, type AppNavigation, type RouteArguments } from '../../router/routes';
import { createScaledStyles } from '../../theme/scale';
import { Notice, useNotice, type NoticeControl } from '../../components/notice';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { TitleBar } from '../../components/titleBar';
import { FUNCTION_THEME } from '../functionPage';
import { LOVE_100_THEME } from '../love100Page';
import { LOVE_MOMENT_THEME } from '../loveMomentPage';
import { UNREADABLE_NOTICE_MS } from '../pickPage/pickTexts';
import { Composer } from './composer';
import { EntryList } from './entryList';
import { Filters } from './filters';
import { ListHead } from './listHead';
import { listColours, type ListColours } from './listLook';
import { ListNotices } from './listNotices';
import { MEMORIES_ACTION } from '../memoryPage/memoryTexts';
import { DELETED, IDEA_GONE, OUR_LIST_TITLE, UNMARKED, type Filter } from './ourListTexts';

/** Each list in the colours of its pick screen. */
const LIST_THEMES: Readonly<Record<ListId, ListColours>> = {
  love100: listColours(LOVE_100_THEME),
  loveMoment: listColours(LOVE_MOMENT_THEME),
  function: listColours(FUNCTION_THEME),
};

/**
 * The list screen's state: the filter, the field and what it is changing, and every change to
 * the record, which the screen shows only once the store has taken it.
 */
class _OurListPageState {
  _filter: Filter = 'all';
  _draft = '';
  /** The own idea the field is changing; adding when null. */
  _editing: ListEntry | null = null;
  _fieldError: SpokenLine | null = null;
  private readonly nextFieldError = spokenLines();
  private submitting = false;

  constructor(
    readonly _list: PickList,
    private readonly store: RecordStore,
    private readonly notice: NoticeControl,
    private readonly rebuild: () => void,
    private readonly navigation: AppNavigation,
  ) {}

  _openMemory = (id: string): void => {
    this.navigation.push(Routes.memory, { entry: id });
  };

  _setFilter = (filter: Filter): void => {
    this._filter = filter;
    this.rebuild();
  };

  _type = (text: string): void => {
    this._draft = text;
    this._fieldError = null;
    this.rebuild();
  };

  /** Marks an open entry done today, or unmarks a done one and offers to undo it. */
  _toggle = async (id: string): Promise<void> => {
    const at = this.store.now();
    // Decided on the record the change is applied to, which another tab may have changed.
    const found: { day: Day | null } = { day: null };
    const toggle: Change = (record) => {
      found.day = doneDay(record, id);
      return found.day === null ? markDone(id, dayOf(new Date(at)), at)(record) : unmark(id, at)(record);
    };
    if (!(await this.save(toggle))) return;
    const { day } = found;
    if (day !== null) this.offerUndo(UNMARKED, () => restoreMark(id, day, this.store.now()));
  };

  _startEdit = (entry: ListEntry): void => {
    this._editing = entry;
    this._draft = entry.text;
    this._fieldError = null;
    this.rebuild();
  };

  _cancelEdit = (): void => {
    this._editing = null;
    this._draft = '';
    this._fieldError = null;
    this.rebuild();
  };

  /** Adds the field's text as a new idea, or changes the one being edited; true once it is stored. */
  _submit = async (): Promise<boolean> => {
    if (this.submitting) return false;
    this.submitting = true;
    try {
      const at = this.store.now();
      const editing = this._editing;
      const change = editing
        ? editIdea(this._list, editing.id, this._draft, at)
        : addIdea(this._list, this.store.newIdeaId(), this._draft, at);
      if (!(await this.save(change, true, true))) return false;
      this._editing = null;
      this._draft = '';
      this._fieldError = null;
      this.rebuild();
      return editing === null;
    } finally {
      this.submitting = false;
    }
  };

  _delete = async (id: string): Promise<void> => {
    const found: { idea?: OwnIdea } = {};
    const remove: Change = (record) => {
      found.idea = record.ideas[this._list.id].find((idea) => idea.id === id);
      return deleteIdea(this._list.id, id, this.store.now())(record);
    };
    if (!(await this.save(remove))) return;
    if (this._editing?.id === id) this._cancelEdit();
    const { idea } = found;
    // The idea's memory is kept with its deletion: the undo brings both back.
    if (idea) this.offerUndo(DELETED, () => restoreIdea(this._list, idea, this.store.now()), true);
  };

  private offerUndo(message: string, undo: () => Change, counts = false): void {
    this.notice.show(message, UNDO_MS, {
      label: UNDO_LABEL,
      onPress: () => {
        this.notice.hide();
        void this.save(undo(), false, counts);
      },
    });
  }

  /**
   * Stores a change. A rule it breaks is said at the field when the field made it, and in the
   * notice otherwise; a refused write leaves everything as it was and says so.
   */
  private async save(change: Change, fromField = false, counts = false): Promise<boolean> {
    try {
      // An idea's length is counted by the segmenter, which the web fetches with this screen.
      if (counts) await fetchSegmenter();
      await this.store.change(change);
      return true;
    } catch (error) {
      if (error instanceof IdeaError || error instanceof MissingIdeaError) {
        const message = error instanceof IdeaError ? error.message : IDEA_GONE;
        if (error instanceof MissingIdeaError) this._editing = null;
        if (fromField) this.showFieldError(message);
        else this.notice.show(message, SAVE_FAILED_MS);
      } else {
        reportUnobserved('saving the list', error);
        this.notice.show(SAVE_FAILED, SAVE_FAILED_MS);
      }
      return false;
    }
  }

  private showFieldError(message: string): void {
    this._fieldError = this.nextFieldError(message);
    announce(message);
    this.rebuild();
  }
}

/** Every entry of one list, the couple's own ideas after the built-in ones, and a field for more. */
export function OurListPage({ store = coupleRecord }: { store?: RecordStore }) {
  const { params } = useRoute<RouteProp<RouteArguments, '/ourListPage'>>();
  const list = PICK_LISTS[params.list];
  const theme = LIST_THEMES[list.id];
  const notice = useNotice();
  const { show } = notice;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigation = useAppNavigation();
  const [state] = useState(() => new _OurListPageState(list, store, notice, rebuild, navigation));
  const snapshot = useCoupleRecord(store, !useIsFocused());
  const { record, ready, newer } = snapshot;
  const styles = useStyles();
  const listRef = useRef<FlatList<ListEntry>>(null);

  useEffect(() => {
    fetchSegmenter().catch((error: unknown) => reportUnobserved('fetching the segmenter', error));
  }, []);

  useEffect(() => {
    if (ready && store.takeUnreadableNotice()) show(UNREADABLE_NOTICE, UNREADABLE_NOTICE_MS);
  }, [ready, store, show]);

  // The memories are of the things done together: the one list with marks.
  const memoriesAction = useMemo(
    () => ({
      label: MEMORIES_ACTION,
      icon: Images.icMemories,
      onPress: () => navigation.push(Routes.memories),
    }),
    [navigation],
  );

  const submit = useCallback(async () => {
    if (await state._submit()) listRef.current?.scrollToEnd({ animated: true });
  }, [state]);

  return (
    <KeyboardRoom>
      <Screen background={theme.background}>
        <TitleBar
          title={OUR_LIST_TITLE}
          look={theme.titleBar}
          actions={list.marksDone ? [memoriesAction] : []}
        />
        <ScreenBody>
          <ListHead
            list={list}
            theme={theme}
            progress={list.marksDone && ready && !newer ? progressText(progressOf(list, record)) : null}
          />
          <ListNotices snapshot={snapshot} store={store} notice={notice} />
          {list.marksDone ? <Filters state={state} theme={theme} /> : null}
          <EntryList
            list={list}
            record={record}
            ready={ready}
            locked={newer}
            state={state}
            theme={theme}
            listRef={listRef}
          />
          {/* A newer version's record is left as it is: nothing here offers to change it. */}
          {newer ? null : (
            <>
              <Composer state={state} theme={theme} onSubmit={submit} />
              <View style={styles.footer} testID="our-list-footer">
                <SyncPanel store={store} notice={notice} />
              </View>
            </>
          )}
        </ScreenBody>
        <Notice notice={notice.notice} />
      </Screen>
    </KeyboardRoom>
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    footer: { paddingBottom: s.len(8) },
  }),
);
