/*
 * Draws the home screen, entry pictures above a card of buttons, and asks for consent. An effect
 * starts and disposes one state object, which after a delay reads the stored flag, then either
 * opens the list for a sync code that came with the address or shows the dialog. Agreeing stores
 * the flag, closes the dialog and opens such a list; declining tries to close the app. A tap made
 * on the page's early copy of the screen is carried out before the first paint, and the first
 * screen is reported shown once its pictures have settled.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fitWidth, Images, type AppImage } from '../assets/images';
import { Storage } from '../commit/storage';
import { argb } from '../theme/color';
import {
  CARD,
  CARD_BUTTON as BUTTON,
  CARD_BUTTONS,
  ENTRY_PICTURES as ENTRY_PICTURE_LAYOUTS,
  HOME_COLOURS,
  HOME_MIN_HEIGHT,
  HOME_TITLE,
  type EntryPictureLayout,
} from '../theme/homeLayout';
import { popTopmost, showDialog, useDialogRoom } from '../components/dialog';
import { announce } from '../platform/announce';
import { hasArrivingCode } from '../platform/arrivingCode';
import { exitApp } from '../platform/exitApp';
import { takeOverFirstPaint } from '../platform/firstPaint';
import { LinkedParagraph } from '../platform/linkedParagraph';
import { preloadPictures } from '../platform/preload';
import { firstScreenShown } from '../platform/splash';
import { reportUnobserved } from '../platform/report';
import { Screen } from '../components/screen';
import { ScreenBody } from '../components/screenBody';
import { createScaledStyles } from '../theme/scale';
import { Tappable, useTopScreenPress } from '../components/tappable';
import { AppText, MAX_FONT_SCALE, PlatformText } from '../components/text';
import { TitleBar } from '../components/titleBar';
import { Routes, useAppNavigation, type AppNavigation, type PlainRoute } from '../router/routes';
import { BLUE_TITLE_BAR } from '../components/blueLook';
import { openPrivacyPolicy, openServiceAgreement } from '../router/documentLinks';

/** The consent check waits this long after the home screen is set up. */
export const CONSENT_CHECK_DELAY_MS = 1000;
/**
 * Both the read and the write pass this name through storageKey.get; if the two differed, an
 * agreement would never be found again.
 */
const CONSENT_FLAG = 'agreementConsent';
/** The list whose screen shows a code that came with the address: the one with done marks. */
const ARRIVING_CODE_LIST = 'love100';

interface EntryPicture extends EntryPictureLayout {
  readonly image: AppImage;
}

/**
 * Joins each layout to the picture its art names, so a new entry needs only a layout whose art is
 * a key of Images.
 */
const ENTRY_PICTURES: readonly EntryPicture[] = ENTRY_PICTURE_LAYOUTS.map((layout) => ({
  ...layout,
  image: Images[layout.art],
}));

/** The pictures are the last of the home screen to arrive: this starts them before it renders. */
export function preloadHomePictures(): void {
  // Goes over the same entries that the screen draws, so the two cannot drift apart.
  preloadPictures(ENTRY_PICTURES.map(({ image }) => image));
}

/** Everything the home screen opens. */
const HOME_ROUTES: readonly PlainRoute[] = [...ENTRY_PICTURES, ...CARD_BUTTONS].map(({ route }) => route);

/**
 * Serves both as the dialog's label and as the heading inside it.
 */
const CONSENT_TITLE = '服务协议和隐私政策';
const CONSENT_EXPLANATION =
  '请你务必审慎、充分理解"服务协议"和"隐私政策"各条款，包括单不限于：为了向你提供内容服务，我们需要收集你的设备信息、操作日志等个人信息，你可以在"设置"查看、变更、删除个人信息并管理你的权限。';
/** Where the app cannot close itself, "暂不使用" says what the user can do instead. */
export const CANNOT_CLOSE = '同意后即可开始使用 Varnelle；暂时不想用的话，直接关闭就好。';
const LINK = argb(0xff2196f3);
const DECLINE_GREY = argb(0x73000000);

/** Lives as long as the home screen, which is the whole run. */
class _HomePageState {
  /**
   * Turns true on the first check and is never reset, which limits the check to one for this
   * object.
   */
  _initialized = false;
  /**
   * Timers and the storage read can finish after the screen is gone. They are not cancelled;
   * showing the dialog and opening the list look at this flag first.
   */
  private mounted = false;

  constructor(private readonly navigation: AppNavigation) {}

  initState(): void {
    // Set here and not in the constructor, so that an effect cleaned up and run again on the same
    // object makes it true once more. The second timer this starts then ends at the _initialized
    // check.
    this.mounted = true;
    setTimeout(() => void this._init(), CONSENT_CHECK_DELAY_MS);
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Shows the consent dialog, at most once a run, unless the user has already agreed. */
  async _init(): Promise<void> {
    if (this._initialized) return;
    // Set before the first await: a second call made while the storage is still being read returns
    // at once and cannot lead to a second dialog.
    this._initialized = true;
    // Stays undefined when the read throws, and so falls through to the dialog just as a flag that
    // was never stored does.
    let agreed: boolean | undefined;
    try {
      agreed = await Storage.getBool(Storage.storageKey.get(CONSENT_FLAG));
    } catch (error) {
      // A store that cannot be read must not let the app be used without consent.
      reportUnobserved('reading the consent flag', error);
    }
    // Only a stored true skips the dialog; false and undefined both ask.
    if (agreed === true) {
      this.openArrivingCode();
      return;
    }
    // mounted is read when the timer fires, not when it is set, so a screen left in between shows
    // no dialog. A tap outside does not close it, since that would pass over the choice.
    setTimeout(() => {
      if (this.mounted)
        showDialog({ label: CONSENT_TITLE, build: () => this._popCon(), closesOnOutsideTap: false });
    }, 0);
  }

  _popCon() {
    return <ConsentContent state={this} />;
  }

  _agree = (): void => {
    // Not awaited, so the dialog closes without waiting for the disk. If the write fails it is
    // reported, the user goes on, and the next start asks again because no flag was stored.
    Storage.setBool(Storage.storageKey.get(CONSENT_FLAG)).catch((error: unknown) =>
      reportUnobserved('storing the consent', error),
    );
    // Before the push below, while the dialog is still the topmost; after it, the list would be on
    // top.
    popTopmost();
    this.openArrivingCode();
  };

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
  // The routes still to report, kept in one set that is changed in place, so a picture's arrival
  // does not render the screen again.
  const [waiting] = useState(() => new Set(ENTRY_PICTURES.map(({ route }) => route)));
  return useCallback(
    (route: PlainRoute) => {
      // With two routes left, the first report leaves one and stays silent; the second leaves none
      // and calls done. A route that reports twice cannot stand in for another, which a plain
      // counter would allow.
      waiting.delete(route);
      if (waiting.size === 0) done();
    },
    [waiting, done],
  );
}

export function HomePage() {
  const navigation = useAppNavigation();
  const [state] = useState(() => new _HomePageState(navigation));
  const styles = useStyles();
  const pictureIn = usePicturesIn(firstScreenShown);

  // Before the browser paints: the page's copy of this screen goes in the frame that draws this one.
  useLayoutEffect(() => {
    // Runs in the layout effect, ahead of the effect below, so a tap carried over is pushed before
    // the consent timer starts.
    const tapped = takeOverFirstPaint();
    // Looking the name up among the home routes drops a missing or unknown value and gives push a
    // typed route.
    const route = HOME_ROUTES.find((name) => name === tapped);
    if (route) state.push(route);
  }, [state]);

  // Keyed on the state object, which does not change between renders, so the timer starts on
  // mounting and not on each render.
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

/**
 * Takes the styles from its own call of the hook, since it is a real component with a key, unlike
 * _buttonW, which is called as a function and is given them.
 */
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
  // The same square sizes the touch target and the drawing inside it. Only the drawing is turned,
  // so the target stays upright.
  const box = { width: s.len(picture.size), height: s.len(picture.size) };
  // Comparing with undefined lets a left or right of 0 count as a pin. Where both are absent
  // neither key is set, and the container's centring places the picture; spreading false adds
  // nothing.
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

/**
 * The empty views at both ends count as items for space-around and so widen the outer gaps. With
 * four buttons and 120 of free height, six items get 20 each: 20 lies between buttons, and 30
 * above the first and below the last.
 */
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

/**
 * Both buttons stand outside the scrolling part, so they stay in view however long the texts run.
 */
function ConsentContent({ state }: { state: _HomePageState }) {
  const styles = useStyles();
  const room = useDialogRoom();
  // Each link has one handler, used by the tap on its words and by the paragraph's link action, so
  // both ways open the document alike.
  const goXY = useTopScreenPress(state._goXY);
  const goZC = useTopScreenPress(state._goZC);
  // Turns true after a decline that could not close the app and is not turned back, so the hint
  // stays while the dialog is up.
  const [staying, setStaying] = useState(false);
  const decline = () => {
    // True means the system was asked to close the app, and there is nothing left to say.
    if (state._decline()) return;
    setStaying(true);
    // Spoken as well as drawn: the hint appears at the end of the scrolled text, where a screen
    // reader's focus is not.
    announce(CANNOT_CLOSE);
  };
  const s = styles.scale;
  // Width and height are limited separately. At a scale of 1 in a room of 360 by 640, the box is
  // 360 by 500: only the width gives way.
  const box = { width: Math.min(s.len(400), room.width), height: Math.min(s.len(500), room.height) };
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
            { label: '打开服务协议', open: goXY },
            { label: '打开隐私政策', open: goZC },
          ]}
        >
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.runs}>
            你可阅读
            <Text accessibilityRole="link" style={styles.linkRun} onPress={goXY}>
              《服务协议》
            </Text>
            和
            <Text accessibilityRole="link" style={styles.linkRun} onPress={goZC}>
              《隐私政策》
            </Text>
            <Text style={styles.lastRun}>了解详细信息。如你同意，请点击同意开始接受我们的服务。</Text>
          </Text>
        </LinkedParagraph>
        {staying ? <PlatformText style={styles.cannotClose}>{CANNOT_CLOSE}</PlatformText> : null}
      </ScrollView>
      <View style={styles.consentButtons}>
        <Tappable onPress={decline} label="暂不使用" style={styles.consentButton}>
          <AppText style={[styles.consentButtonText, { color: DECLINE_GREY }]}>暂不使用</AppText>
        </Tappable>
        <Tappable onPress={state._agree} label="同意" style={styles.consentButton}>
          <AppText style={[styles.consentButtonText, { color: LINK }]}>同意</AppText>
        </Tappable>
      </View>
    </View>
  );
}

/**
 * The scale travels with the sheet because the pictures and the dialog compute boxes from it while
 * rendering. Pictures and card are positioned absolutely and add no height of their own, so the
 * minimum height of the layers is what gives a short window something to scroll. The drawing takes
 * no touches, which leaves them to the Tappable around it. The card's height is a minimum too, so
 * larger text can stretch it.
 */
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
    consentTop: { height: s.len(20) },
    // Scrolls only where a landscape window leaves the texts too little room.
    consentSlot: { flex: 1 },
    consentText: { alignItems: 'center', justifyContent: 'flex-start' },
    consentTitle: { fontSize: s.font(16) },
    consentTitleGap: { height: s.len(20) },
    consentExplanation: { fontSize: s.font(16), lineHeight: s.font(16) * 1.5 },
    consentRunsGap: { height: s.len(5) },
    runs: { fontSize: s.font(18), color: argb(0xff000000) },
    linkRun: { color: LINK },
    lastRun: { fontSize: s.font(17) },
    cannotClose: { marginTop: s.len(10), fontSize: s.font(14), color: DECLINE_GREY, textAlign: 'center' },
    consentButtons: { flexDirection: 'row' },
    consentButton: { flex: 1, padding: s.len(15), alignItems: 'center' },
    consentButtonText: { fontSize: s.font(16), textAlign: 'center' },
  }),
}));
