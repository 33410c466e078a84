import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
  type TextInputInstance,
} from 'react-native';

import { PICK_LISTS, type ListId, type PickList } from '../../model/pickLists';
import { announce, LIVE_REGION } from '../../access/announce';
import { KeyboardRoom } from '../../device/keyboardRoom';
import { reportUnobserved } from '../../device/report';
import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import { IdeaError } from '../../record/ideaRules';
import {
  addIdea,
  dayOf,
  deleteIdea,
  doneDay,
  editIdea,
  entriesOf,
  markDone,
  MissingIdeaError,
  progressOf,
  restoreIdea,
  restoreMark,
  unmark,
  type Change,
  type CoupleRecord,
  type Day,
  type ListEntry,
  type OwnIdea,
} from '../../record/record';
import { UNREADABLE_NOTICE, type RecordStore } from '../../record/recordStore';
import { SyncPanel } from '../../sync/syncPanel';
import {
  ALL_DONE,
  doneOn,
  OWN_TAG,
  progressText,
  SAVE_FAILED,
  SAVE_FAILED_MS,
  UNDO_LABEL,
  UNDO_MS,
} from '../../record/recordTexts';
import type { RouteArguments } from '../../router/routes';
import { argb } from '../../theme/color';
import { createScaledStyles, type Scaler } from '../../theme/scale';
import { TEXT_ON_LIGHT, useAppTheme } from '../../theme/theme';
import { Notice, useNotice, type NoticeControl } from '../../components/notice';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { Tappable } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE } from '../../components/text';
import { TitleBar } from '../../components/titleBar';
import { FUNCTION_THEME } from '../functionPage';
import { LOVE_100_THEME } from '../love100Page';
import { LOVE_MOMENT_THEME } from '../loveMomentPage';
import { UNREADABLE_NOTICE_MS, type PickTheme } from '../pickPage/pickPage';

export const OUR_LIST_TITLE = '我们的清单';
export const IDEA_PLACEHOLDER = '写下你们自己的想法';
export const ADD_LABEL = '添加';
export const SAVE_LABEL = '保存';
export const CANCEL_LABEL = '取消';
export const EDITING = '正在修改这一条';
export const EDIT_LABEL = '修改';
export const DELETE_LABEL = '删除';
export const UNMARKED = '已取消完成';
export const DELETED = '已删除';
export const FILTERS_LABEL = '筛选';
/** Said when an idea being changed was deleted meanwhile, in another tab. */
export const IDEA_GONE = '这一条已经删除了';
export const NONE_DONE_YET = '还没有做过的事，做完一件就来打个勾吧';

export type Filter = 'all' | 'open' | 'done';

export const FILTERS: readonly { readonly id: Filter; readonly label: string }[] = [
  { id: 'all', label: '全部' },
  { id: 'open', label: '没做过' },
  { id: 'done', label: '做过了' },
];

/** Each list in the colours of its pick screen. */
const LIST_THEMES: Readonly<Record<ListId, PickTheme>> = {
  love100: LOVE_100_THEME,
  loveMoment: LOVE_MOMENT_THEME,
  function: FUNCTION_THEME,
};

const ERROR_COLOR = argb(0xffc0392b);
const QUIET_TEXT = argb(0x8a000000);
const WHITE = argb(0xffffffff);
/** A fingertip, however small the window. */
const TARGET = 44;

/** What a row is read out as: its text, whose it is, and whether and when it was done. */
export function rowLabel(entry: ListEntry, day: Day | null): string {
  return [entry.text, entry.own ? OWN_TAG : null, day === null ? null : doneOn(day)]
    .filter((part) => part !== null)
    .join('，');
}

interface FieldError {
  readonly message: string;
  /** The same message again is read out again. */
  readonly serial: number;
}

/**
 * The list screen's state: the filter, the field and what it is changing, and every change to
 * the record, which the screen shows only once the store has taken it.
 */
class _OurListPageState {
  _filter: Filter = 'all';
  _draft = '';
  /** The own idea the field is changing; adding when null. */
  _editing: ListEntry | null = null;
  _fieldError: FieldError | null = null;
  private submitting = false;

  constructor(
    readonly _list: PickList,
    private readonly store: RecordStore,
    private readonly notice: NoticeControl,
    private readonly rebuild: () => void,
  ) {}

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
      if (!(await this.save(change, true))) return false;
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
    if (idea) this.offerUndo(DELETED, () => restoreIdea(this._list, idea, this.store.now()));
  };

  private offerUndo(message: string, undo: () => Change): void {
    this.notice.show(message, UNDO_MS, {
      label: UNDO_LABEL,
      onPress: () => {
        this.notice.hide();
        void this.save(undo());
      },
    });
  }

  /**
   * Stores a change. A rule it breaks is said at the field when the field made it, and in the
   * notice otherwise; a refused write leaves everything as it was and says so.
   */
  private async save(change: Change, fromField = false): Promise<boolean> {
    try {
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
    this._fieldError = { message, serial: (this._fieldError?.serial ?? 0) + 1 };
    announce(message);
    this.rebuild();
  }
}

/** The rows a filter lets through; lists without marks show everything. */
function shownRows(list: PickList, record: CoupleRecord, filter: Filter): readonly ListEntry[] {
  const rows = entriesOf(list, record);
  if (!list.marksDone || filter === 'all') return rows;
  const wantDone = filter === 'done';
  return rows.filter((row) => (doneDay(record, row.id) !== null) === wantDone);
}

/** Every entry of one list, the couple's own ideas after the built-in ones, and a field for more. */
export function OurListPage({ store = coupleRecord }: { store?: RecordStore }) {
  const { params } = useRoute<RouteProp<RouteArguments, '/ourListPage'>>();
  const list = PICK_LISTS[params.list];
  const theme = LIST_THEMES[list.id];
  const notice = useNotice();
  const { show } = notice;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _OurListPageState(list, store, notice, rebuild));
  const { record, ready } = useCoupleRecord(store);
  const scaled = useOurListStyles();
  const { styles } = scaled;
  const listRef = useRef<FlatList<ListEntry>>(null);

  useEffect(() => {
    if (ready && store.takeUnreadableNotice()) show(UNREADABLE_NOTICE, UNREADABLE_NOTICE_MS);
  }, [ready, store, show]);

  const rows = useMemo(() => shownRows(list, record, state._filter), [list, record, state._filter]);
  const look = useMemo(() => ({ theme, scaled, state }), [theme, scaled, state]);
  const editingId = state._editing?.id ?? null;
  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item }) => (
      <EntryRow
        entry={item}
        day={list.marksDone ? doneDay(record, item.id) : null}
        checkable={list.marksDone}
        editing={item.id === editingId}
        look={look}
      />
    ),
    [list, record, editingId, look],
  );

  const submit = useCallback(async () => {
    if (await state._submit()) listRef.current?.scrollToEnd({ animated: true });
  }, [state]);

  return (
    <KeyboardRoom>
      <Screen background={theme.background}>
        <TitleBar
          title={OUR_LIST_TITLE}
          look={{ backgroundColor: theme.background, foreground: theme.accent, centred: true }}
        />
        <ScreenBody>
          <View style={styles.head}>
            <AppText
              style={[styles.listName, { color: theme.accent }]}
              numberOfLines={1}
              testID="our-list-name"
            >
              {list.name}
            </AppText>
            {list.marksDone ? (
              <Progress text={ready ? progressText(progressOf(list, record)) : null} />
            ) : null}
          </View>
          {list.marksDone ? <Filters state={state} theme={theme} /> : null}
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
          <Composer state={state} theme={theme} onSubmit={submit} />
          <View style={styles.footer} testID="our-list-footer">
            <SyncPanel store={store} notice={notice} />
          </View>
        </ScreenBody>
        <Notice notice={notice.notice} />
      </Screen>
    </KeyboardRoom>
  );
}

/** Enough rows to fill a tall phone's list area; the rest are drawn as they scroll near. */
const INITIAL_ROWS = 10;

const entryKey = (entry: ListEntry) => entry.id;

/** "已完成 3/102", read out once whenever it changes after the record has come in. */
function Progress({ text }: { text: string | null }) {
  const { styles } = useOurListStyles();
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (text === null) return;
    if (said.current !== null && said.current !== text) announce(text);
    said.current = text;
  }, [text]);
  // The live region comes with the record's figure, so that its first figure is not read out.
  return text === null ? (
    <View style={styles.progressSlot} />
  ) : (
    <View style={styles.progressSlot} {...LIVE_REGION}>
      <AppText style={styles.progress} testID="our-list-progress">
        {text}
      </AppText>
    </View>
  );
}

function Filters({ state, theme }: { state: _OurListPageState; theme: PickTheme }) {
  const { styles } = useOurListStyles();
  return (
    <View style={styles.filters} role="tablist" aria-label={FILTERS_LABEL} testID="our-list-filters">
      {FILTERS.map(({ id, label }) => {
        const selected = state._filter === id;
        return (
          <Tappable
            key={id}
            role="tab"
            selected={selected}
            label={label}
            onPress={() => state._setFilter(id)}
            style={[styles.filter, selected && { backgroundColor: theme.accent }]}
          >
            <AppText style={[styles.filterText, selected && styles.filterTextSelected]}>{label}</AppText>
          </Tappable>
        );
      })}
    </View>
  );
}

interface RowLook {
  readonly theme: PickTheme;
  readonly scaled: OurListStyles;
  readonly state: _OurListPageState;
}

interface EntryRowProps {
  entry: ListEntry;
  day: Day | null;
  checkable: boolean;
  editing: boolean;
  look: RowLook;
}

/** A change of the record makes new row objects; a row is drawn again only when what it shows changed. */
const sameRow = (a: EntryRowProps, b: EntryRowProps) =>
  a.entry.id === b.entry.id &&
  a.entry.text === b.entry.text &&
  a.entry.own === b.entry.own &&
  a.day === b.day &&
  a.checkable === b.checkable &&
  a.editing === b.editing &&
  a.look === b.look;

/** One entry: a checkbox on a list with marks, with the couple's own ideas' buttons beside it. */
const EntryRow = memo(function EntryRow({
  entry,
  day,
  checkable,
  editing,
  look: { theme, scaled, state },
}: EntryRowProps) {
  const { styles } = scaled;
  const done = day !== null;
  const body = (
    <>
      {checkable ? (
        <View style={[styles.box, { borderColor: theme.accent }, done && { backgroundColor: theme.accent }]}>
          {done ? <View style={styles.tick} /> : null}
        </View>
      ) : null}
      <View style={styles.rowText}>
        <AppText style={[styles.entry, done && styles.entryDone]}>{entry.text}</AppText>
        {entry.own || done ? (
          <View style={styles.meta}>
            {entry.own ? (
              <View style={[styles.tag, { backgroundColor: theme.background }]}>
                <AppText style={styles.tagText}>{OWN_TAG}</AppText>
              </View>
            ) : null}
            {done ? <AppText style={styles.date}>{doneOn(day)}</AppText> : null}
          </View>
        ) : null}
      </View>
    </>
  );
  return (
    <View style={[styles.row, editing && { borderColor: theme.accent }]} testID={`row-${entry.id}`}>
      {checkable ? (
        <Tappable
          role="checkbox"
          checked={done}
          label={rowLabel(entry, day)}
          onPress={() => void state._toggle(entry.id)}
          style={styles.rowMain}
        >
          {body}
        </Tappable>
      ) : (
        <View style={styles.rowMain}>{body}</View>
      )}
      {entry.own ? (
        <>
          <Tappable
            label={`${EDIT_LABEL}：${entry.text}`}
            onPress={() => state._startEdit(entry)}
            style={styles.rowAction}
          >
            <AppText style={styles.actionText}>{EDIT_LABEL}</AppText>
          </Tappable>
          <Tappable
            label={`${DELETE_LABEL}：${entry.text}`}
            onPress={() => void state._delete(entry.id)}
            style={styles.rowAction}
          >
            <AppText style={[styles.actionText, styles.deleteText]}>{DELETE_LABEL}</AppText>
          </Tappable>
        </>
      ) : null}
    </View>
  );
}, sameRow);

/** The field for a new idea, or for changing one, with its rule's error under it. */
function Composer({
  state,
  theme,
  onSubmit,
}: {
  state: _OurListPageState;
  theme: PickTheme;
  onSubmit: () => void;
}) {
  const { styles } = useOurListStyles();
  const { fontFamily } = useAppTheme();
  const field = useRef<TextInputInstance>(null);
  const editing = state._editing;
  const error = state._fieldError;

  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing]);

  return (
    <View style={styles.composer}>
      {editing ? (
        <View style={styles.editingLine}>
          <AppText style={styles.editingText} numberOfLines={1}>
            {EDITING}
          </AppText>
          <Tappable label={CANCEL_LABEL} onPress={state._cancelEdit} style={styles.cancel}>
            <AppText style={styles.cancelText}>{CANCEL_LABEL}</AppText>
          </Tappable>
        </View>
      ) : null}
      <View style={styles.fieldRow}>
        <TextInput
          ref={field}
          value={state._draft}
          onChangeText={state._type}
          onSubmitEditing={onSubmit}
          submitBehavior="submit"
          returnKeyType="done"
          placeholder={IDEA_PLACEHOLDER}
          placeholderTextColor={QUIET_TEXT}
          accessibilityLabel={IDEA_PLACEHOLDER}
          aria-invalid={error !== null}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.field, { fontFamily }, error && styles.fieldWrong]}
          testID="idea-field"
        />
        <Tappable
          label={editing ? SAVE_LABEL : ADD_LABEL}
          onPress={onSubmit}
          style={[styles.add, { backgroundColor: theme.accent }]}
        >
          <AppText style={styles.addText}>{editing ? SAVE_LABEL : ADD_LABEL}</AppText>
        </Tappable>
      </View>
      <View {...LIVE_REGION} testID="idea-error">
        {error ? (
          <AppText key={error.serial} style={styles.error}>
            {error.message}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

type OurListStyles = ReturnType<typeof useOurListStyles>;

const useOurListStyles = createScaledStyles((s: Scaler) => {
  const target = Math.max(TARGET, s.len(TARGET));
  return {
    s,
    styles: StyleSheet.create({
      head: {
        flexDirection: 'row',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        paddingHorizontal: s.len(16),
        paddingTop: s.len(8),
        paddingBottom: s.len(10),
      },
      listName: { flexShrink: 1, fontSize: s.font(20) },
      progressSlot: { marginLeft: s.len(12) },
      progress: { fontSize: s.font(14), color: TEXT_ON_LIGHT },
      filters: {
        flexDirection: 'row',
        marginHorizontal: s.len(12),
        marginBottom: s.len(4),
        padding: s.len(3),
        borderRadius: target / 2 + s.len(3),
        backgroundColor: WHITE,
      },
      filter: {
        flex: 1,
        minHeight: target,
        borderRadius: target / 2,
        justifyContent: 'center',
        alignItems: 'center',
      },
      filterText: { fontSize: s.font(15), color: QUIET_TEXT },
      filterTextSelected: { color: TEXT_ON_LIGHT },
      list: { flex: 1 },
      listContent: { paddingHorizontal: s.len(12), paddingTop: s.len(4), paddingBottom: s.len(8) },
      empty: { fontSize: s.font(15), color: QUIET_TEXT, textAlign: 'center', marginTop: s.len(40) },
      row: {
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: s.len(8),
        borderRadius: 12,
        borderWidth: 2,
        borderColor: WHITE,
        backgroundColor: WHITE,
        overflow: 'hidden',
      },
      rowMain: {
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: Math.max(target, s.len(52)),
        paddingVertical: s.len(8),
        paddingHorizontal: s.len(12),
      },
      box: {
        width: s.len(24),
        height: s.len(24),
        borderRadius: s.len(12),
        borderWidth: 2,
        marginRight: s.len(12),
        justifyContent: 'center',
        alignItems: 'center',
      },
      // A tick: the lower right corner of a narrow box, turned upright.
      tick: {
        width: s.len(7),
        height: s.len(12),
        marginTop: -s.len(3),
        borderRightWidth: 2.5,
        borderBottomWidth: 2.5,
        borderColor: WHITE,
        transform: [{ rotate: '45deg' }],
      },
      rowText: { flex: 1 },
      entry: { fontSize: s.font(16), color: TEXT_ON_LIGHT },
      entryDone: { color: QUIET_TEXT },
      meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: s.len(4) },
      tag: { borderRadius: 8, paddingHorizontal: s.len(6), paddingVertical: s.len(1), marginRight: s.len(8) },
      tagText: { fontSize: s.font(12), color: TEXT_ON_LIGHT },
      date: { fontSize: s.font(12), color: QUIET_TEXT },
      rowAction: { minWidth: target, minHeight: target, justifyContent: 'center', alignItems: 'center' },
      actionText: { fontSize: s.font(14), color: QUIET_TEXT },
      deleteText: { color: ERROR_COLOR },
      composer: { paddingHorizontal: s.len(12), paddingTop: s.len(8) },
      editingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
      editingText: { flexShrink: 1, fontSize: s.font(14), color: QUIET_TEXT, marginLeft: s.len(8) },
      cancel: { minWidth: target, minHeight: target, justifyContent: 'center', alignItems: 'center' },
      cancelText: { fontSize: s.font(14), color: TEXT_ON_LIGHT },
      fieldRow: { flexDirection: 'row', alignItems: 'center' },
      field: {
        flex: 1,
        // A browser's field is wide by itself and would push the button out of the window.
        minWidth: 0,
        minHeight: target,
        paddingHorizontal: s.len(16),
        borderRadius: target / 2,
        borderWidth: 2,
        borderColor: WHITE,
        backgroundColor: WHITE,
        fontSize: s.font(16),
        color: TEXT_ON_LIGHT,
      },
      fieldWrong: { borderColor: ERROR_COLOR },
      add: {
        minWidth: Math.max(target, s.len(68)),
        minHeight: target,
        marginLeft: s.len(8),
        paddingHorizontal: s.len(12),
        borderRadius: target / 2,
        justifyContent: 'center',
        alignItems: 'center',
      },
      addText: { fontSize: s.font(16), color: TEXT_ON_LIGHT },
      error: { fontSize: s.font(13), color: ERROR_COLOR, marginTop: s.len(4), marginLeft: s.len(16) },
      footer: { paddingBottom: s.len(8) },
    }),
  };
});
