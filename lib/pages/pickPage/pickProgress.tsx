import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce, LIVE_REGION } from '../../access/announce';
import { AppText } from '../../components/text';
import type { Progress } from '../../record/record';
import { ALL_DONE, progressText } from '../../record/recordTexts';
import { QUIET_TEXT } from '../../sync/syncLook';
import { createScaledStyles } from '../../theme/scale';

/** The header's band ends this far above the result card; the progress line sits in that gap. */
const BAND_HEIGHT = 30;

/** How far the couple has come; a change is read out once. */
export function PickProgress({ progress }: { progress: Progress }) {
  const styles = useStyles();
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

/** The band with no line in it: on lists without marks, and until the record is read. */
export function EmptyProgressBand() {
  const styles = useStyles();
  return <View style={styles.progressBand} />;
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    progressBand: { minHeight: s.len(BAND_HEIGHT), justifyContent: 'center', alignItems: 'center' },
    progress: { fontSize: s.font(14), color: QUIET_TEXT },
  }),
);
