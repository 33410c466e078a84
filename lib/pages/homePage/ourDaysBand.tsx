import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { reportUnobserved } from '../../device/report';
import { dayOf, NO_DAY_YET, togetherDay, togetherText } from '../../ourDays/dayCount';
import { dayWork } from '../../ourDays/dayWorkLater';
import { glanceAtDays, type DaysGlance } from '../../record/ourDaysGlance';
import { Routes, useAppNavigation } from '../../router/routes';
import { DAYS_BAND, HOME_COLOURS } from '../../theme/homeLayout';
import { appFontReady } from '../../theme/appFont';
import { strongInk } from '../../theme/look';
import { createScaledStyles } from '../../theme/scale';

/** What the band says: its first line at once, the next occasion once the later code has worked it out. */
interface BandWords {
  readonly count: string;
  /** Whether a day is set, and so the next occasion has its line. */
  readonly counted: boolean;
  readonly next: string | null;
}

/**
 * The stored record glanced at whenever home shows, so that a day set on the screen of our days
 * shows here on the way back; the count is plain arithmetic, the next occasion comes later.
 */
function useBandWords(): BandWords | null {
  const navigation = useNavigation();
  const [glance, setGlance] = useState<DaysGlance | null>(null);
  const [next, setNext] = useState<{ text: string; line: string | null } | null>(null);
  const read = useCallback(() => {
    // Shown in the app's whole font only: the page's cut lacks the band's characters.
    Promise.all([glanceAtDays(AsyncStorage), appFontReady()]).then(
      ([glanced]) => setGlance(glanced),
      (error: unknown) => reportUnobserved('glancing at the days', error),
    );
  }, []);
  useEffect(() => {
    read();
    return navigation.addListener('focus', read);
  }, [navigation, read]);
  useEffect(() => {
    if (!glance?.counting) return;
    let shown = true;
    const { text } = glance;
    dayWork
      .fetch()
      .then((work) => shown && setNext({ text, line: work.nextOccasionLine(text, new Date()) }))
      .catch((error: unknown) => reportUnobserved('working out the next occasion', error));
    return () => {
      shown = false;
    };
  }, [glance]);
  if (!glance) return null;
  if (!glance.counting) return { count: NO_DAY_YET, counted: false, next: null };
  const count = togetherText(togetherDay(glance.counting, dayOf(new Date())));
  return { count, counted: true, next: next?.text === glance.text ? next.line : null };
}

/** "在一起第 N 天" and the next occasion, or a word to set the day; a tap opens the screen of our days. */
export function OurDaysBand() {
  const navigation = useAppNavigation();
  const styles = useStyles();
  const words = useBandWords();
  if (!words) return null;
  const sentence = words.next ? `${words.count}，${words.next}` : words.count;
  return (
    <Tappable onPress={() => navigation.push(Routes.ourDays)} label={sentence} style={styles.band}>
      <View testID="our-days-band" style={styles.lines}>
        <AppText style={styles.count} numberOfLines={1}>
          {words.count}
        </AppText>
        {/* Its line is held from the start, so that nothing moves when the occasion comes; the
            occasion comes in a line of its own, as a line that grew from the held one would move. */}
        {words.counted ? (
          <AppText key={words.next === null ? 'held' : 'next'} style={styles.next} numberOfLines={1}>
            {words.next ?? '\u00a0'}
          </AppText>
        ) : null}
      </View>
    </Tappable>
  );
}

// The app's own words on home: in the title's hue, in the shade that reads in every look.
const BAND_TEXT = strongInk(HOME_COLOURS.title);

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    band: {
      width: s.len(DAYS_BAND.width),
      minHeight: s.len(DAYS_BAND.tapHeight),
      justifyContent: 'center',
      alignItems: 'center',
    },
    lines: { alignItems: 'center' },
    count: { fontSize: s.font(DAYS_BAND.countSize), color: BAND_TEXT },
    next: { fontSize: s.font(DAYS_BAND.nextSize), color: BAND_TEXT },
  }),
);
