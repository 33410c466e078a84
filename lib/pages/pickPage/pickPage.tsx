import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { aspectOf, fitWidth, Images, type AppImage } from '../../assets/images';
import type { BuiltInEntry, PickList } from '../../model/pickLists';
import { announce, LIVE_REGION, useAnnouncement } from '../../access/announce';
import { argb } from '../../theme/color';
import { newRandomSource, type RandomSourceFactory } from '../../device/random';
import { reportUnobserved } from '../../device/report';
import { shareText } from '../../device/share';
import { coupleRecord, useCoupleRecord } from '../../record/coupleRecord';
import {
  dayOf,
  doneDay,
  drawChoice,
  EMPTY_RECORD,
  type DrawChoice,
  markDone,
  progressOf,
  type CoupleRecord,
  type Progress,
} from '../../record/record';
import { UNREADABLE_NOTICE, type RecordStore } from '../../record/recordStore';
import {
  ALL_DONE,
  doneOn,
  MARK_DONE_LABEL,
  progressText,
  SAVE_FAILED,
  SAVE_FAILED_MS,
} from '../../record/recordTexts';
import { Routes, useAppNavigation } from '../../router/routes';
import { createScaledStyles, type Scaler } from '../../theme/scale';
import { Notice, useNotice, type NoticeControl } from '../../components/notice';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { TitleBar, type TitleBarAction } from '../../components/titleBar';

/** What sets one pick screen apart from the others. */
export interface PickTheme {
  readonly title: string;
  readonly background: string;
  /** Title, back arrow and quote. */
  readonly accent: string;
  readonly border: string;
  readonly headerPicture: AppImage;
  readonly logoPicture: AppImage;
  readonly buttonPicture: AppImage;
  readonly quote: string;
}

export const PROMPT = '请随机抽选一个吧？';
export const DRAW_LABEL = '随机抽选一个';
/** The same on every pick screen, whatever its accent. */
export const RESULT_COLOR = argb(0xff6ca8ce);
/** Stays this wide on every screen size. */
export const RESULT_BORDER_WIDTH = 4;
const QUOTE_MAX_LINES = 4;

export const SHARE_LABEL = '分享';
export const LIST_LABEL = '清单';
/** Long enough to read a line that says something was lost. */
export const UNREADABLE_NOTICE_MS = 6000;
/** Where the browser has no share sheet, the text went to the clipboard instead. */
export const COPIED = '已复制，发给 ta 吧';
export const SHARE_FAILED = '分享没有成功，请再试一次';
export const COPIED_MS = 2000;
/** A failure stays a little longer: it asks the user to do something. */
export const SHARE_FAILED_MS = 4000;

/** What the partner receives: the entry on a line of its own, then where it came from. */
export function sharedText(pick: string, title: string): string {
  return `「${pick}」\n—— 来自 Varnelle · ${title}`;
}

const HEADER = { width: 340, height: 120, marginLeft: 10, logo: 100, gap: 10 } as const;
const RESULT = { width: 320, height: 100, marginLeft: 15, marginTop: 30, inset: 20 } as const;
const MARK_BUTTON_HEIGHT = 44;
const BUTTON = { width: 340, height: 120, marginLeft: 10, picture: 160 } as const;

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

/**
 * How many draws there were, for the parts of the card a draw changes: they alone render again on
 * a draw, the screen's most frequent change.
 */
class DrawCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.count;

  add(): void {
    this.count += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The count, kept in state: a draw then sets off no effect of its own. */
function useDrawCount(draws: DrawCount): number {
  const [count, setCount] = useState(draws.get);
  useEffect(() => {
    const update = () => setCount(draws.get());
    const unsubscribe = draws.subscribe(update);
    // A draw between the first render and this.
    update();
    return unsubscribe;
  }, [draws]);
  return count;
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
  const { record, ready } = useCoupleRecord(store);
  const scaled = usePickStyles();
  const { styles } = scaled;
  const { notice, show, hide } = useNotice();
  const share = useShare(state, theme.title, show, hide);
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
  const header = useMemo(() => _pageT(theme, scaled), [theme, scaled]);
  const firstDrawn = useCallback(() => setDrawn(true), []);

  return (
    <Screen background={theme.background}>
      {titleBar}
      <ScreenBody>
        <ScrollView style={styles.body} contentContainerStyle={styles.column}>
          {header}
          {/* Shown once read, so that what was stored is not read out as a change. */}
          {list.marksDone && ready ? (
            <PickProgress progress={progressOf(list, record)} styles={styles} />
          ) : (
            <View style={styles.progressBand} />
          )}
          <DrawArea
            state={state}
            theme={theme}
            scaled={scaled}
            store={store}
            record={record}
            show={show}
            firstDrawn={firstDrawn}
          />
        </ScrollView>
      </ScreenBody>
      <Notice notice={notice} />
    </Screen>
  );
}

/** The result card and the draw button; a draw renders only the card's text and done line again. */
function DrawArea({
  state,
  theme,
  scaled,
  store,
  record,
  show,
  firstDrawn,
}: {
  state: PickPageState;
  theme: PickTheme;
  scaled: ScaledStyles;
  store: RecordStore;
  record: CoupleRecord;
  show: NoticeControl['show'];
  firstDrawn: () => void;
}) {
  const [draws] = useState(() => new DrawCount());
  const { styles } = scaled;
  const list = state._list;
  const button = useMemo(
    () =>
      _pageB(theme, scaled, () => {
        state._draw(store.getSnapshot().record);
        draws.add();
        firstDrawn();
      }),
    [theme, scaled, state, store, draws, firstDrawn],
  );
  const markPick = useCallback(async () => {
    const id = state._pickId;
    if (id === null) return;
    const at = store.now();
    try {
      await store.change(markDone(id, dayOf(new Date(at)), at));
    } catch (error) {
      reportUnobserved('marking an entry done', error);
      show(SAVE_FAILED, SAVE_FAILED_MS);
    }
  }, [state, store, show]);
  return (
    <>
      {_pageC(
        theme,
        styles,
        // The text alone renders again on a draw, not the text view around it.
        <AppText style={styles.resultText}>
          <PickText draws={draws} state={state} record={record} />
        </AppText>,
        list.marksDone ? (
          <PickDone
            draws={draws}
            state={state}
            record={record}
            mark={markPick}
            accent={theme.accent}
            styles={styles}
          />
        ) : null,
      )}
      {button}
    </>
  );
}

/** An own idea changed in the list screen shows as it reads now. */
function ownText(record: CoupleRecord, list: PickList, state: PickPageState): string | undefined {
  return record.ideas[list.id].find((idea) => idea.id === state._pickId)?.text;
}

/** How far the couple has come; a change is read out once. */
function PickProgress({ progress, styles }: { progress: Progress; styles: ScaledStyles['styles'] }) {
  // Every entry done is when draws come from the whole list again.
  const allDone = progress.done === progress.total;
  const said = `${progressText(progress)}${allDone ? ` · ${ALL_DONE}` : ''}`;
  const first = useRef(said);
  useEffect(() => {
    if (said !== first.current) announce(said);
  }, [said]);
  return (
    <View style={styles.progressBand} {...LIVE_REGION} testID="pick-progress">
      <AppText style={styles.progress}>{said}</AppText>
    </View>
  );
}

/** The share action: sends the entry on the card at the moment of the tap, one share at a time. */
function useShare(
  state: PickPageState,
  title: string,
  show: NoticeControl['show'],
  hide: NoticeControl['hide'],
): TitleBarAction {
  const sharing = useRef(false);
  const onPress = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    // A line left from the last try would speak of that one.
    hide();
    try {
      if ((await shareText(sharedText(state._pick, title))) === 'copied') show(COPIED, COPIED_MS);
    } catch (error) {
      reportUnobserved('sharing', error);
      show(SHARE_FAILED, SHARE_FAILED_MS);
    } finally {
      sharing.current = false;
    }
  }, [state, title, show, hide]);
  return useMemo(
    () => ({ label: SHARE_LABEL, icon: Images.icShare, onPress: () => void onPress() }),
    [onPress],
  );
}

type ScaledStyles = ReturnType<typeof usePickStyles>;

function _pageT(theme: PickTheme, { styles, s }: ScaledStyles) {
  const logo = fitWidth(theme.logoPicture, s.len(HEADER.logo));
  return (
    <View style={styles.header} testID="pick-header">
      <View style={styles.headerBackdrop}>
        <Image
          source={theme.headerPicture.source}
          style={[styles.backdropPicture, { aspectRatio: aspectOf(theme.headerPicture) }]}
        />
      </View>
      <View style={styles.headerRow}>
        <View style={styles.headerGap} />
        <Image source={theme.logoPicture.source} style={logo} accessibilityIgnoresInvertColors />
        <View style={styles.headerGap} />
        <View style={styles.quoteSlot}>
          <AppText
            numberOfLines={QUOTE_MAX_LINES}
            ellipsizeMode="tail"
            style={[styles.quote, { color: theme.accent }]}
          >
            {theme.quote}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** The entry on the card; every draw is read out by screen readers, the same entry again too. */
function PickText({
  draws,
  state,
  record,
}: {
  draws: DrawCount;
  state: PickPageState;
  record: CoupleRecord;
}) {
  const count = useDrawCount(draws);
  const pick = ownText(record, state._list, state) ?? state._pick;
  useAnnouncement(pick, count);
  return pick === '' ? PROMPT : pick;
}

function _pageC(theme: PickTheme, styles: ScaledStyles['styles'], text: ReactNode, done: ReactNode) {
  return (
    <View style={[styles.result, { borderColor: theme.border }]} testID="pick-result">
      <View style={styles.resultInset} {...LIVE_REGION} testID="pick-text">
        {text}
      </View>
      {done}
    </View>
  );
}

/** The done line of the entry on the card, from its first draw on. */
function PickDone({
  draws,
  state,
  record,
  mark,
  accent,
  styles,
}: {
  draws: DrawCount;
  state: PickPageState;
  record: CoupleRecord;
  mark: () => void;
  accent: string;
  styles: ScaledStyles['styles'];
}) {
  useDrawCount(draws);
  const id = state._pickId;
  return id === null ? null : (
    <DoneLine day={doneDay(record, id)} mark={mark} accent={accent} styles={styles} />
  );
}

/**
 * When the entry on the card was done, or the button that marks it; a draw that leaves both as
 * they were leaves this alone.
 */
const DoneLine = memo(function DoneLine({
  day,
  mark,
  accent,
  styles,
}: {
  day: string | null;
  mark: () => void;
  accent: string;
  styles: ScaledStyles['styles'];
}) {
  return (
    <View style={styles.doneRow}>
      {day !== null ? (
        <AppText style={[styles.doneText, { color: accent }]}>{doneOn(day)}</AppText>
      ) : (
        <Tappable
          onPress={mark}
          label={MARK_DONE_LABEL}
          style={[styles.markButton, { backgroundColor: accent }]}
        >
          <AppText style={styles.markText}>{MARK_DONE_LABEL}</AppText>
        </Tappable>
      )}
    </View>
  );
});

function _pageB(theme: PickTheme, { styles, s }: ScaledStyles, draw: () => void) {
  return (
    <Tappable onPress={draw} label={DRAW_LABEL} style={styles.buttonTap}>
      <View style={styles.button} testID="pick-button">
        <Image
          source={theme.buttonPicture.source}
          style={fitWidth(theme.buttonPicture, s.len(BUTTON.picture))}
        />
      </View>
    </Tappable>
  );
}

const usePickStyles = createScaledStyles((s: Scaler) => ({
  s,
  styles: StyleSheet.create({
    // Scrolls where the window is too low, or the text too large, to show the draw button.
    body: { flex: 1 },
    column: { alignItems: 'center', justifyContent: 'flex-start' },
    header: {
      width: s.len(HEADER.width),
      minHeight: s.len(HEADER.height),
      marginLeft: s.len(HEADER.marginLeft),
      overflow: 'hidden',
    },
    // Fit height, centred: as high as the card, which grows with the quote's text.
    headerBackdrop: { ...StyleSheet.absoluteFill, alignItems: 'center' },
    backdropPicture: { height: '100%' },
    headerRow: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    headerGap: { width: s.len(HEADER.gap) },
    quoteSlot: { flex: 1 },
    quote: { fontSize: s.font(16) },
    // The header's band ends 30 above the result card; the progress line sits in that gap.
    progressBand: { minHeight: s.len(RESULT.marginTop), justifyContent: 'center', alignItems: 'center' },
    progress: { fontSize: s.font(14), color: argb(0x8a000000) },
    result: {
      width: s.len(RESULT.width),
      minHeight: s.len(RESULT.height),
      marginLeft: s.len(RESULT.marginLeft),
      backgroundColor: argb(0xffffffff),
      borderWidth: RESULT_BORDER_WIDTH,
      borderStyle: 'solid',
      justifyContent: 'center',
      alignItems: 'center',
    },
    resultInset: { marginHorizontal: s.len(RESULT.inset) },
    resultText: { fontSize: s.font(24), color: RESULT_COLOR },
    doneRow: { marginTop: s.len(6), marginBottom: s.len(8), alignItems: 'center' },
    doneText: { fontSize: s.font(14) },
    // A fingertip's height on every screen.
    markButton: {
      minHeight: Math.max(44, s.len(MARK_BUTTON_HEIGHT)),
      paddingHorizontal: s.len(18),
      borderRadius: 22,
      justifyContent: 'center',
    },
    markText: { fontSize: s.font(15), color: argb(0xffffffff) },
    buttonTap: { paddingLeft: s.len(BUTTON.marginLeft) },
    button: {
      width: s.len(BUTTON.width),
      height: s.len(BUTTON.height),
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    },
  }),
}));
