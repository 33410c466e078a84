import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LinkedParagraph } from '../../access/linkedParagraph';
import { announce } from '../../access/announce';
import { popTopmost, useDialogRoom, useDialogTitle } from '../../components/dialog';
import { Tappable, useTopScreenPress } from '../../components/tappable';
import { AppText, MAX_FONT_SCALE, PlatformText } from '../../components/text';
import { argb } from '../../theme/color';
import {
  CONSENT_BUTTONS,
  CONSENT_COLOURS,
  CONSENT_EXPLANATION,
  CONSENT_LAYOUT as CONSENT,
  CONSENT_LINK_LABELS,
  CONSENT_RUNS as RUNS,
  CONSENT_TITLE,
} from '../../theme/consentLayout';
import { strongInk } from '../../theme/look';
import { createScaledStyles } from '../../theme/scale';
import { replacePaintedConsent } from '../../webStart/takeover/paintedConsent';

/** Where the app cannot close itself, "暂不使用" says what the user can do instead. */
export const CANNOT_CLOSE = '同意后即可开始使用 Varnelle；暂时不想用的话，直接关闭就好。';

/** What the dialog's buttons and links do of the home screen's state. */
export interface ConsentChoices {
  readonly _agree: () => void;
  /** Asks the system to close the app; false where it cannot. */
  readonly _decline: () => boolean;
  readonly _goZC: () => void;
  readonly _goXY: () => void;
}

/** The consent dialog's content: the documents to agree to, and 同意 or 暂不使用. */
export function ConsentContent({ state }: { state: ConsentChoices }) {
  const styles = useStyles();
  const room = useDialogRoom();
  const title = useDialogTitle();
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
        <PlatformText ref={title} accessibilityRole="header" style={styles.consentTitle}>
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
          <AppText style={[styles.consentButtonText, styles.declineText]}>
            {CONSENT_BUTTONS.decline}
          </AppText>
        </Tappable>
        <Tappable onPress={state._agree} label={CONSENT_BUTTONS.agree} style={styles.consentButton}>
          <AppText style={[styles.consentButtonText, styles.linkRun]}>{CONSENT_BUTTONS.agree}</AppText>
        </Tappable>
      </View>
    </View>
  );
}

const useStyles = createScaledStyles((s, ink) => ({
  scale: s,
  ...StyleSheet.create({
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
    linkRun: { color: ink(CONSENT_COLOURS.link) },
    lastRun: { fontSize: s.font(CONSENT.tailSize) },
    // The app's own line, not the dialog's design: in the shade that reads well in every look.
    cannotClose: {
      marginTop: s.len(10),
      fontSize: s.font(14),
      color: strongInk(CONSENT_COLOURS.decline),
      textAlign: 'center',
    },
    consentButtons: { flexDirection: 'row' },
    consentButton: { flex: 1, padding: s.len(CONSENT.buttonInset), alignItems: 'center' },
    consentButtonText: { fontSize: s.font(CONSENT.buttonSize), textAlign: 'center' },
    declineText: { color: ink(CONSENT_COLOURS.decline) },
  }),
}));
