import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Storage } from '../../commit/storage';
import { BLUE_TITLE_BAR } from '../../components/blueLook';
import { popTopmost, showDialog } from '../../components/dialog';
import { Screen } from '../../components/screen';
import { ScreenBody } from '../../components/screenBody';
import { TitleBar } from '../../components/titleBar';
import { exitApp } from '../../device/exitApp';
import { reportUnobserved } from '../../device/report';
import { firstScreenShown } from '../../device/splash';
import { openPrivacyPolicy, openServiceAgreement } from '../../router/documentLinks';
import { Routes, useAppNavigation, type AppNavigation, type PlainRoute } from '../../router/routes';
import { startReminders } from '../../ourDays/startReminders';
import { hasArrivingCode } from '../../sync/arrivingCode';
import { CONSENT_CHECK_DELAY_MS, CONSENT_FLAG, CONSENT_TITLE } from '../../theme/consentLayout';
import {
  CARD,
  CARD_BUTTONS,
  DAYS_BAND,
  freeBandOf,
  HOME_MIN_HEIGHT,
  HOME_TITLE,
  PICTURES_BOTTOM,
} from '../../theme/homeLayout';
import { createScaledStyles } from '../../theme/scale';
import { takeOverFirstPaint } from '../../webStart/takeover/firstPaint';
import {
  earlyConsentTap,
  replacePaintedConsent,
  takeOverConsentCheck,
} from '../../webStart/takeover/paintedConsent';
import { _buttonW, useButtonCardStyles } from './buttonCard';
import { ConsentContent } from './consentContent';
import { ENTRY_PICTURES, EntryPictureView, usePicturesIn } from './entryPictures';
import { DaysBand } from './daysBand';

/** The list whose screen shows a code that came with the address: the one with done marks. */
const ARRIVING_CODE_LIST = 'love100';

/** Everything the home screen opens. */
const HOME_ROUTES: readonly PlainRoute[] = [...ENTRY_PICTURES, ...CARD_BUTTONS].map(({ route }) => route);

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
  const cardStyles = useButtonCardStyles();
  const pictureIn = usePicturesIn(firstScreenShown);

  useFirstPaintTakeOver(state);
  // Where the band goes is known once the body is laid out; until then its place is empty.
  const [bodyHeight, setBodyHeight] = useState(0);
  const place =
    bodyHeight === 0
      ? null
      : freeBandOf(bodyHeight / styles.scale.lengthScale) < DAYS_BAND.room
        ? 'below'
        : 'between';
  const band = <DaysBand />;

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => startReminders(() => state.push(Routes.ourDays)), [state]);

  return (
    <Screen>
      <TitleBar title={HOME_TITLE} look={BLUE_TITLE_BAR} />
      <ScreenBody>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
        >
          <View
            style={[
              styles.layers,
              place === 'below' && { minHeight: Math.max(bodyHeight, styles.layers.minHeight) },
            ]}
          >
            {ENTRY_PICTURES.map((picture) => (
              <EntryPictureView
                key={picture.route}
                picture={picture}
                onPress={() => state.push(picture.route)}
                onLoadEnd={() => pictureIn(picture.route)}
              />
            ))}
            {/* Before the card, so that Tab reaches it in reading order. */}
            {place === 'between' && <View style={styles.between}>{band}</View>}
            {_buttonW(state, cardStyles)}
          </View>
          {place === 'below' && <View style={styles.below}>{band}</View>}
        </ScrollView>
      </ScreenBody>
    </Screen>
  );
}

const useStyles = createScaledStyles((s) => ({
  scale: s,
  ...StyleSheet.create({
    body: { flex: 1 },
    content: { flexGrow: 1 },
    // Centres across what is pinned to neither side: the body is narrower than the window where
    // a phone turned sideways keeps its sides clear.
    layers: { flexGrow: 1, minHeight: s.len(HOME_MIN_HEIGHT), alignItems: 'center' },
    between: {
      position: 'absolute',
      top: s.len(PICTURES_BOTTOM),
      bottom: s.len(CARD.bottom + CARD.height),
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'box-none',
    },
    below: { height: s.len(DAYS_BAND.room), alignItems: 'center', justifyContent: 'flex-start' },
  }),
}));
