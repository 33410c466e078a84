import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { aspectOf, fitWidth, Images, type AppImage } from '../assets/images';
import { announce, LIVE_REGION } from '../platform/announce';
import { argb } from '../theme/color';
import { newRandomSource, type RandomSourceFactory } from '../platform/random';
import { reportUnobserved } from '../platform/report';
import { shareText } from '../platform/share';
import { createScaledStyles, type Scaler } from '../theme/scale';
import { Notice, useNotice, type NoticeControl } from '../components/notice';
import { Screen } from '../components/screen';
import { ScreenBody } from '../components/screenBody';
import { Tappable } from '../components/tappable';
import { AppText } from '../components/text';
import { TitleBar, type TitleBarAction } from '../components/titleBar';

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
const BUTTON = { width: 340, height: 120, marginLeft: 10, picture: 160 } as const;

/** A pick screen's state: its own list and the entry drawn last ("" before the first draw). */
export class PickPageState {
  _pick = '';
  readonly _items: readonly string[];

  constructor(
    items: readonly string[],
    private readonly newRandom: RandomSourceFactory = newRandomSource,
  ) {
    this._items = [...items];
  }

  /** Any entry may come again, even twice in a row. */
  _draw(): void {
    const index = this.newRandom().nextInt(this._items.length);
    this._pick = this._items[index];
  }
}

interface PickPageProps {
  theme: PickTheme;
  createState: () => PickPageState;
}

/** The one design of the three pick screens. */
export function PickPage({ theme, createState }: PickPageProps) {
  const [state] = useState(createState);
  const [draws, rebuild] = useReducer((count: number) => count + 1, 0);
  const scaled = usePickStyles();
  const { styles } = scaled;
  const { notice, show, hide } = useNotice();
  const share = useShare(state, theme.title, show, hide);
  const drawn = state._pick !== '';

  // A draw changes the result card alone, and the first one adds the share action; the rest
  // keeps its elements, so React leaves it as it was.
  const titleBar = useMemo(
    () => (
      <TitleBar
        title={theme.title}
        look={{ backgroundColor: theme.background, foreground: theme.accent, centred: true }}
        action={drawn ? share : undefined}
      />
    ),
    [theme, drawn, share],
  );
  const header = useMemo(() => _pageT(theme, scaled), [theme, scaled]);
  const button = useMemo(
    () =>
      _pageB(theme, scaled, () => {
        state._draw();
        rebuild();
      }),
    [theme, scaled, state],
  );

  return (
    <Screen background={theme.background}>
      {titleBar}
      <ScreenBody>
        <ScrollView style={styles.body} contentContainerStyle={styles.column}>
          {header}
          <PickResult pick={state._pick} draws={draws} theme={theme} styles={styles} />
          {button}
        </ScrollView>
      </ScreenBody>
      <Notice notice={notice} />
    </Screen>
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

/** The result card; every draw is read out by screen readers, the same entry again too. */
function PickResult({
  pick,
  draws,
  theme,
  styles,
}: {
  pick: string;
  draws: number;
  theme: PickTheme;
  styles: ScaledStyles['styles'];
}) {
  useEffect(() => {
    if (draws > 0) announce(pick);
  }, [pick, draws]);
  return _pageC(pick, theme, styles);
}

function _pageC(pick: string, theme: PickTheme, styles: ScaledStyles['styles']) {
  return (
    <View style={[styles.result, { borderColor: theme.border }]} testID="pick-result">
      <View style={styles.resultInset} {...LIVE_REGION}>
        <AppText style={styles.resultText}>{pick === '' ? PROMPT : pick}</AppText>
      </View>
    </View>
  );
}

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
    result: {
      width: s.len(RESULT.width),
      minHeight: s.len(RESULT.height),
      marginLeft: s.len(RESULT.marginLeft),
      marginTop: s.len(RESULT.marginTop),
      backgroundColor: argb(0xffffffff),
      borderWidth: RESULT_BORDER_WIDTH,
      borderStyle: 'solid',
      justifyContent: 'center',
      alignItems: 'center',
    },
    resultInset: { marginHorizontal: s.len(RESULT.inset) },
    resultText: { fontSize: s.font(24), color: RESULT_COLOR },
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
