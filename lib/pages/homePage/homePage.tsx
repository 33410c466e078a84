import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fitWidth, Images, type AppImage } from '../../assets/images';
import { Storage } from '../../commit/storage';
import { argb } from '../../theme/color';
import {
  CARD,
  CARD_BUTTON as BUTTON,
  CARD_BUTTONS,
  ENTRY_PICTURES as ENTRY_PICTURE_LAYOUTS,
  HOME_COLOURS,
  HOME_MIN_HEIGHT,
  HOME_TITLE,
  type EntryPictureLayout,
} from '../../theme/homeLayout';
import {
  CONSENT_BUTTONS,
  CONSENT_CHECK_DELAY_MS,
  CONSENT_COLOURS,
  CONSENT_EXPLANATION,
  CONSENT_FLAG,
  CONSENT_LAYOUT as CONSENT,
  CONSENT_LINK_LABELS,
  CONSENT_RUNS as RUNS,
  CONSENT_TITLE,
} from '../../theme/consentLayout';
import { popTopmost, showDialog, useDialogRoom } from '../../components/dialog';
import { announce } from '../../access/announce';
import { hasArrivingCode } from '../../sync/arrivingCode';
import { exitApp } from '../../device/exitApp';
import { takeOverFirstPaint } from '../../webStart/takeover/firstPaint';
import { LinkedParagraph } from '../../access/linkedParagraph';
import {
  earlyConsentTap,
  replacePaintedConsent,
  takeOverConsentCheck,
} from '../../webStart/takeover/paintedConsent';
import { preloadPictures } from '../../assets/preload';
import { firstScreenShown } from '../../device/splash';
import { reportUnobserved } from '../../device/report';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { createScaledStyles } from '../../theme/scale';
import { Tappable, useTopScreenPress } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE, PlatformText } from '../../components/text';
import { TitleBar } from '../../components/titleBar';
import { Routes, useAppNavigation, type AppNavigation, type PlainRoute } from '../../router/routes';
import { BLUE_TITLE_BAR } from '../../components/blueLook';
import { openPrivacyPolicy, openServiceAgreement } from '../../router/documentLinks';

/** The list whose screen shows a code that came with the address: the one with done marks. */
const ARRIVING_CODE_LIST = 'love100';

interface EntryPicture extends EntryPictureLayout {
  readonly image: AppImage;
}

const ENTRY_PICTURES: readonly EntryPicture[] = ENTRY_PICTURE_LAYOUTS.map((layout) => ({
  ...layout,
  image: Images[layout.art],
}));

/** The pictures are the last of the home screen to arrive: this starts them before it renders. */
export function preloadHomePictures(): void {
  preloadPictures(ENTRY_PICTURES.map(({ image }) => image));
}

/** Everything the home screen opens. */
const HOME_ROUTES: readonly PlainRoute[] = [...ENTRY_PICTURES, ...CARD_BUTTONS].map(({ route }) => route);

/** Where the app cannot close itself, "暂不使用" says what the user can do instead. */
export const CANNOT_CLOSE = '同意后即可开始使用 Varnelle；暂时不想用的话，直接关闭就好。';
const LINK = argb(CONSENT_COLOURS.link);
const DECLINE_GREY = argb(CONSENT_COLOURS.decline);

/** Lives as long as the home screen, which is the whole run. */
class _HomePageState {
  _initialized = false;
  private mounted = false;

  constructor(private readonly navigation: AppNavigation) {}

  initState(): void {
    this.mounted = true;
    // Where the page painted the dialog before the app was up, its timer is the check's: the
    // delay runs from when the page showed the home screen.
    if (!takeOverConsentCheck(() => void this._init()))
      setTimeout(() => void this._init(), CONSENT_CHECK_DELAY_MS);
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Shows the consent dialog, at most once a run, unless the user has already agreed. */
  async _init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    if (this.settledEarly()) return;
    let agreed: boolean | undefined;
    try {
      agreed = await Storage.getBool(Storage.storageKey.get(CONSENT_FLAG));
    } catch (error) {
      // A store that cannot be read must not let the app be used without consent.
      reportUnobserved('reading the consent flag', error);
    }
    if (agreed === true) {
      replacePaintedConsent();
      this.openArrivingCode();
      return;
    }
    setTimeout(() => {
      if (this.settledEarly()) return;
      if (this.mounted)
        showDialog({ label: CONSENT_TITLE, build: () => this._popCon(), closesOnOutsideTap: false });
      else replacePaintedConsent();
    }, 0);
  }

  /**
   * The painted dialog was closed before the app was up, by "同意", which is stored now, or by
   * back, which leaves the app without the dialog for this run as the app's own would.
   */
  private settledEarly(): boolean {
    const tap = earlyConsentTap();
    if (tap !== 'agree' && tap !== 'back') return false;
    replacePaintedConsent();
    if (tap === 'agree') {
      this.storeConsent();
      this.openArrivingCode();
    }
    return true;
  }

  _popCon() {
    return <ConsentContent state={this} />;
  }

  _agree = (): void => {
    this.storeConsent();
    popTopmost();
    this.openArrivingCode();
  };

  private storeConsent(): void {
    Storage.setBool(Storage.storageKey.get(CONSENT_FLAG)).catch((error: unknown) =>
      reportUnobserved('storing the consent', error),
    );
  }

  /** An address that brought a sync code opens the list where its preview shows; after consent, never above it. */
  private openArrivingCode(): void {
    if (this.mounted && hasArrivingCode()) this.navigation.push(Routes.ourList, { list: ARRIVING_CODE_LIST });
  }

  /** Asks the system to close the app; false where it cannot (iOS, a browser tab). */
  _decline = (): boolean => exitApp();

  _goZC = (): void => openPrivacyPolicy(this.navigation);

  _goXY = (): void => openServiceAgreement(this.navigation);

  push(route: PlainRoute): void {
    this.navigation.push(route);
  }
}

/** Tells `done` once every entry picture has loaded or failed to: the screen is complete then. */
function usePicturesIn(done: () => void): (route: PlainRoute) => void {
  const [waiting] = useState(() => new Set(ENTRY_PICTURES.map(({ route }) => route)));
  return useCallback(
    (route: PlainRoute) => {
      waiting.delete(route);
      if (waiting.size === 0) done();
    },
    [waiting, done],
  );
}

/**
 * Takes the page's copy of this screen over in the frame that first draws this one, before the
 * browser paints, and opens what was tapped on the copy. Not in that first commit: the navigation
 * container writes its first state into the browser's history in an effect of its own, which runs
 * after this screen's, so a push before it would be written as the page's one entry, in home's
 * place. React runs a commit's effects before it renders again: pushed from the next render, the
 * screen is a history entry of its own, and back returns home.
 */
function useFirstPaintTakeOver(state: _HomePageState): void {
  const [tapped, setTapped] = useState<PlainRoute>();
  useLayoutEffect(() => {
    const route = takeOverFirstPaint();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the render after is the point
    setTapped(HOME_ROUTES.find((name) => name === route));
  }, []);
  useEffect(() => {
    if (tapped) state.push(tapped);
  }, [state, tapped]);
}

export function HomePage() {
  const navigation = useAppNavigation();
  const [state] = useState(() => new _HomePageState(navigation));
  const styles = useStyles();
  const pictureIn = usePicturesIn(firstScreenShown);

  useFirstPaintTakeOver(state);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <Screen>
      <TitleBar title={HOME_TITLE} look={BLUE_TITLE_BAR} />
      <ScreenBody>
        <ScrollView style={styles.body} contentContainerStyle={styles.layers}>
          {ENTRY_PICTURES.map((picture) => (
            <EntryPictureView
              key={picture.route}
              picture={picture}
              onPress={() => state.push(picture.route)}
              onLoadEnd={() => pictureIn(picture.route)}
            />
          ))}
          <View style={styles.card} testID="button-card">
            {_buttonW(state, styles)}
          </View>
        </ScrollView>
      </ScreenBody>
    </Screen>
  );
}

function EntryPictureView({
  picture,
  onPress,
  onLoadEnd,
}: {
  picture: EntryPicture;
  onPress: () => void;
  onLoadEnd: () => void;
}) {
  const styles = useStyles();
  const s = styles.scale;
  const box = { width: s.len(picture.size), height: s.len(picture.size) };
  const pin = {
    top: s.len(picture.top),
    ...(picture.left !== undefined && { left: s.len(picture.left) }),
    ...(picture.right !== undefined && { right: s.len(picture.right) }),
  };
  return (
    <Tappable onPress={onPress} label={picture.label} style={[styles.picture, box, pin]}>
      <View style={[styles.pictureDrawing, box, { transform: [{ rotate: `${picture.turn}rad` }] }]}>
        <Image
          source={picture.image.source}
          style={fitWidth(picture.image, box.width)}
          onLoadEnd={onLoadEnd}
        />
      </View>
    </Tappable>
  );
}

function _buttonW(state: _HomePageState, styles: ReturnType<typeof useStyles>) {
  return (
    <View style={styles.cardColumn}>
      <View style={styles.noHeight} />
      {CARD_BUTTONS.map((button) => (
        <Tappable
          key={button.route}
          onPress={() => state.push(button.route)}
          label={button.text}
          style={styles.button}
        >
          <AppText style={styles.buttonText}>{button.text}</AppText>
        </Tappable>
      ))}
      <View style={styles.noHeight} />
    </View>
  );
}

function ConsentContent({ state }: { state: _HomePageState }) {
  const styles = useStyles();
  const room = useDialogRoom();
  const goXY = useTopScreenPress(state._goXY);
  const goZC = useTopScreenPress(state._goZC);
  const [staying, setStaying] = useState(false);
  const decline = useCallback(() => {
    if (state._decline()) return;
    setStaying(true);
    announce(CANNOT_CLOSE);
  }, [state]);
  // In the frame that draws this dialog the page's painted one leaves, and what was tapped on it
  // before the app was up is done now.
  useLayoutEffect(() => {
    const early = {
      decline,
      privacy: state._goZC,
      agreement: state._goXY,
      agree: state._agree,
      back: popTopmost,
    };
    const tap = replacePaintedConsent();
    if (tap) early[tap]();
  }, [state, decline]);
  const s = styles.scale;
  const box = {
    width: Math.min(s.len(CONSENT.box.width), room.width),
    height: Math.min(s.len(CONSENT.box.height), room.height),
  };
  return (
    <View style={box}>
      <View style={styles.consentTop} />
      <ScrollView style={styles.consentSlot} contentContainerStyle={styles.consentText}>
        <PlatformText accessibilityRole="header" style={styles.consentTitle}>
          {CONSENT_TITLE}
        </PlatformText>
        <View style={styles.consentTitleGap} />
        <PlatformText style={styles.consentExplanation}>{CONSENT_EXPLANATION}</PlatformText>
        <View style={styles.consentRunsGap} />
        <LinkedParagraph
          links={[
            { label: CONSENT_LINK_LABELS.agreement, open: goXY },
            { label: CONSENT_LINK_LABELS.privacy, open: goZC },
          ]}
        >
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.runs}>
            {RUNS.lead}
            <Text accessibilityRole="link" style={styles.linkRun} onPress={goXY}>
              {RUNS.agreement}
            </Text>
            {RUNS.between}
            <Text accessibilityRole="link" style={styles.linkRun} onPress={goZC}>
              {RUNS.privacy}
            </Text>
            <Text style={styles.lastRun}>{RUNS.tail}</Text>
          </Text>
        </LinkedParagraph>
        {staying ? <PlatformText style={styles.cannotClose}>{CANNOT_CLOSE}</PlatformText> : null}
      </ScrollView>
      <View style={styles.consentButtons}>
        <Tappable onPress={decline} label={CONSENT_BUTTONS.decline} style={styles.consentButton}>
          <AppText style={[styles.consentButtonText, { color: DECLINE_GREY }]}>
            {CONSENT_BUTTONS.decline}
          </AppText>
        </Tappable>
        <Tappable onPress={state._agree} label={CONSENT_BUTTONS.agree} style={styles.consentButton}>
          <AppText style={[styles.consentButtonText, { color: LINK }]}>{CONSENT_BUTTONS.agree}</AppText>
        </Tappable>
      </View>
    </View>
  );
}

const useStyles = createScaledStyles((s) => ({
  scale: s,
  ...StyleSheet.create({
    body: { flex: 1 },
    // Centres across what is pinned to neither side: the body is narrower than the window where
    // a phone turned sideways keeps its sides clear.
    layers: { flexGrow: 1, minHeight: s.len(HOME_MIN_HEIGHT), alignItems: 'center' },
    picture: { position: 'absolute' },
    pictureDrawing: { justifyContent: 'center', pointerEvents: 'none' },
    card: {
      position: 'absolute',
      bottom: s.len(CARD.bottom),
      width: s.len(CARD.width),
      minHeight: s.len(CARD.height),
      backgroundColor: argb(HOME_COLOURS.card),
      borderRadius: CARD.radius,
    },
    cardColumn: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'center' },
    noHeight: { height: 0 },
    button: {
      width: s.len(BUTTON.width),
      minHeight: s.len(BUTTON.height),
      backgroundColor: argb(HOME_COLOURS.button),
      borderRadius: BUTTON.radius,
      justifyContent: 'center',
      alignItems: 'center',
    },
    buttonText: { fontSize: s.font(BUTTON.fontSize), color: argb(HOME_COLOURS.buttonText) },
    consentTop: { height: s.len(CONSENT.topGap) },
    // Scrolls only where a landscape window leaves the texts too little room.
    consentSlot: { flex: 1 },
    consentText: { alignItems: 'center', justifyContent: 'flex-start' },
    consentTitle: { fontSize: s.font(CONSENT.titleSize) },
    consentTitleGap: { height: s.len(CONSENT.titleGap) },
    consentExplanation: {
      fontSize: s.font(CONSENT.explanationSize),
      lineHeight: s.font(CONSENT.explanationSize) * CONSENT.explanationLineHeight,
    },
    consentRunsGap: { height: s.len(CONSENT.runsGap) },
    runs: { fontSize: s.font(CONSENT.runsSize), color: argb(CONSENT_COLOURS.runs) },
    linkRun: { color: LINK },
    lastRun: { fontSize: s.font(CONSENT.tailSize) },
    cannotClose: { marginTop: s.len(10), fontSize: s.font(14), color: DECLINE_GREY, textAlign: 'center' },
    consentButtons: { flexDirection: 'row' },
    consentButton: { flex: 1, padding: s.len(CONSENT.buttonInset), alignItems: 'center' },
    consentButtonText: { fontSize: s.font(CONSENT.buttonSize), textAlign: 'center' },
  }),
}));
