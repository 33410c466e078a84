import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import type { BuiltInEntry, PickList } from '../../model/pickLists';
import { newRandomSource, type RandomSourceFactory } from '../../device/random';
import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import {
  drawChoice,
  EMPTY_RECORD,
  type DrawChoice,
  progressOf,
  type CoupleRecord,
} from '../../record/record';
import { UNREADABLE_NOTICE, type RecordStore } from '../../record/recordStore';
import { Routes, useAppNavigation } from '../../router/routes';
import { Notice, useNotice } from '../../components/notice';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { TitleBar } from '../../components/titleBar';
import { DrawArea } from './drawArea';
import { _pageT, useHeaderStyles } from './pickHeader';
import { EmptyProgressBand, PickProgress } from './pickProgress';
import { LIST_LABEL, UNREADABLE_NOTICE_MS } from './pickTexts';
import { usePickColours, type PickTheme } from './pickTheme';
import { useShare } from './shareAction';

/**
 * A pick screen's state: its list and the entry drawn last ("" before the first draw), by the
 * id its mark is kept under.
 */
export class PickPageState {
  _pick = '';
  _pickId: string | null = null;
  /** The built-in entries, in order, twins included. */
  readonly _items: readonly BuiltInEntry[];
  readonly _list: PickList;
  /** A record is never changed in place: draws from one record share what they draw from. */
  private _choice: { readonly record: CoupleRecord; readonly choice: DrawChoice } | null = null;

  constructor(
    list: PickList,
    private readonly newRandom: RandomSourceFactory = newRandomSource,
  ) {
    this._items = [...list.entries];
    this._list = { ...list, entries: this._items };
  }

  /**
   * Any entry may come again, even twice in a row, until some are done: then only the others
   * come, and once all are done, any again. The couple's own ideas come as often as the rest.
   */
  _draw(record: CoupleRecord = EMPTY_RECORD): void {
    const { pool } = this._choiceFor(record);
    const entry = pool[this.newRandom().nextInt(pool.length)];
    this._pick = entry.text;
    this._pickId = entry.id;
  }

  private _choiceFor(record: CoupleRecord): DrawChoice {
    if (this._choice?.record !== record) this._choice = { record, choice: drawChoice(this._list, record) };
    return this._choice.choice;
  }
}

interface PickPageProps {
  theme: PickTheme;
  createState: () => PickPageState;
  /** Where the couple's record is kept; the app's own unless a test gives one. */
  store?: RecordStore;
}

/** The one design of the three pick screens. */
export function PickPage({ theme, createState, store = coupleRecord }: PickPageProps) {
  const [state] = useState(createState);
  const [drawn, setDrawn] = useState(false);
  const { record, ready, newer } = useCoupleRecord(store, !useIsFocused());
  const headerStyles = useHeaderStyles();
  const colours = usePickColours(theme);
  const notices = useNotice();
  const { notice, show } = notices;
  const share = useShare(state, theme.title, notices);
  const navigation = useAppNavigation();
  const list = state._list;

  useEffect(() => {
    if (ready && store.takeUnreadableNotice()) show(UNREADABLE_NOTICE, UNREADABLE_NOTICE_MS);
  }, [ready, store, show]);

  const openList = useMemo(
    () => ({
      label: LIST_LABEL,
      icon: Images.icList,
      onPress: () => navigation.push(Routes.ourList, { list: list.id }),
    }),
    [navigation, list.id],
  );
  // The first draw adds the share action; later ones leave the bar alone.
  const titleBar = useMemo(
    () => (
      <TitleBar
        title={theme.title}
        look={{ backgroundColor: theme.background, foreground: theme.accent, centred: true }}
        actions={drawn ? [openList, share] : [openList]}
      />
    ),
    [theme, drawn, openList, share],
  );
  const header = useMemo(() => _pageT(theme, colours, headerStyles), [theme, colours, headerStyles]);
  const firstDrawn = useCallback(() => setDrawn(true), []);

  return (
    <Screen background={colours.background}>
      {titleBar}
      <ScreenBody>
        <ScrollView style={styles.body} contentContainerStyle={styles.column}>
          {header}
          {/* Shown once read, so that what was stored is not read out as a change. */}
          {list.marksDone && ready && !newer ? (
            <PickProgress progress={progressOf(list, record)} />
          ) : (
            <EmptyProgressBand />
          )}
          <DrawArea
            state={state}
            theme={theme}
            colours={colours}
            store={store}
            record={record}
            locked={newer}
            show={show}
            firstDrawn={firstDrawn}
          />
        </ScrollView>
      </ScreenBody>
      <Notice notice={notice} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Scrolls where the window is too low, or the text too large, to show the draw button.
  body: { flex: 1 },
  column: { alignItems: 'center', justifyContent: 'flex-start' },
});
