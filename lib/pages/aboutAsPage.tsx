/*
 * Draws the about screen: the logo, the name with its version, and two document links at the foot.
 * The component makes one state object, which keeps the navigation and opens the documents, and
 * each render calls that object's build with the current styles. Lengths and font sizes go through
 * the theme's scale, and the text colour through its ink function.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Images, scaleDown } from '../assets/images';
import { createScaledStyles } from '../theme/scale';
import { Tappable } from '../components/tappable';
import { Screen } from '../components/screen';
import { ScreenBody } from '../components/screenBody';
import { AppText } from '../components/text';
import { TitleBar } from '../components/titleBar';
import { useAppNavigation, type AppNavigation } from '../router/routes';
import { BLUE_TITLE_BAR } from '../components/blueLook';
import { HOME_COLOURS } from '../theme/homeLayout';
import { openPrivacyPolicy, openServiceAgreement } from '../router/documentLinks';

/**
 * Name and version are one string, shown as it stands, so a new version number has to be written
 * here.
 */
export const APP_NAME_AND_VERSION = 'Varnelle V0.0.1';
/**
 * This length and the two below are unscaled; each goes through the scale's len before it reaches
 * a style.
 */
const LOGO_BOX = 140;
const LINK_ROW_BOTTOM = 15;
const LINK_GAP = 20;

export function AboutAsPage() {
  const navigation = useAppNavigation();
  // The initialiser runs on the first render only, so the same object, with the navigation of that
  // render, serves the screen for as long as it is mounted.
  const [state] = useState(() => new _AboutAsPageState(navigation));
  return state.build(useStyles());
}

/** Holds nothing but its own pair of document links. */
class _AboutAsPageState {
  constructor(private readonly navigation: AppNavigation) {}

  /**
   * An arrow property keeps its `this` when it is handed over bare as onPress; an ordinary method
   * would lose the navigation there.
   */
  _goZC = (): void => openPrivacyPolicy(this.navigation);

  _goXY = (): void => openServiceAgreement(this.navigation);

  /**
   * The styles come in as an argument because a hook cannot be called from a class method; the
   * component calls it and passes the result on.
   */
  build(styles: ReturnType<typeof useStyles>) {
    // One square serves twice: it sizes the view around the logo and is the room that the picture
    // is scaled down to fit. Taking both from the same object keeps them in step.
    const box = { width: styles.scale.len(LOGO_BOX), height: styles.scale.len(LOGO_BOX) };
    return (
      <Screen>
        <TitleBar title="关于我们" look={BLUE_TITLE_BAR} />
        <ScreenBody>
          <ScrollView style={styles.body} contentContainerStyle={styles.column}>
            <View style={styles.head}>
              <View style={styles.logoRow}>
                <View style={[styles.logoBox, box]}>
                  {/* The image to a screen reader, whether its picture has come yet or not. */}
                  <View accessible role="img" accessibilityLabel="Varnelle">
                    <Image
                      source={Images.icLauncher.source}
                      style={scaleDown(Images.icLauncher, box)}
                      accessibilityIgnoresInvertColors
                    />
                  </View>
                </View>
              </View>
              <View style={styles.row}>
                <AppText style={[styles.text, styles.name]}>{APP_NAME_AND_VERSION}</AppText>
              </View>
            </View>
            <View style={styles.linkRow} testID="link-row">
              <Tappable onPress={this._goZC} label="隐私政策">
                <AppText style={[styles.text, styles.link]}>隐私政策</AppText>
              </Tappable>
              <View style={styles.linkGap} />
              <Tappable onPress={this._goXY} label="用户协议">
                <AppText style={[styles.text, styles.link]}>用户协议</AppText>
              </Tappable>
            </View>
          </ScrollView>
        </ScreenBody>
      </Screen>
    );
  }
}

/**
 * The scale is returned beside the sheet because build needs it for the logo box. The head's
 * flexGrow takes the spare height and so pushes the links to the foot; when the content is taller
 * than the body there is nothing to share out, and the links follow the head and scroll with it.
 */
const useStyles = createScaledStyles((s, ink) => ({
  scale: s,
  ...StyleSheet.create({
    body: { flex: 1 },
    // The links stand at the foot of the body, or below the logo and name where the body is too short.
    column: { flexGrow: 1 },
    head: { flexGrow: 1, alignItems: 'center', paddingTop: s.len(20) },
    logoRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
    logoBox: { alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch', alignItems: 'center' },
    text: { color: ink(HOME_COLOURS.title) },
    name: { fontSize: s.font(14) },
    linkRow: {
      marginBottom: s.len(LINK_ROW_BOTTOM),
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    },
    linkGap: { width: s.len(LINK_GAP) },
    link: { fontSize: s.font(12) },
  }),
}));
