/*
 * Shows, for the entry on the card, either the day it was done with a way to its memory screen, or
 * a button that marks it done. PickDone renders again on a draw, reads the entry's id from the
 * state object and looks up its day in the record. A draw of the same entry then gives DoneLine
 * equal props, and its memo skips the work.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import { doneDay, type CoupleRecord } from '../../record/record';
import { doneOn, MARK_DONE_LABEL } from '../../record/recordTexts';
import { Routes, useAppNavigation } from '../../router/routes';
import { argb } from '../../theme/color';
import { createScaledStyles } from '../../theme/scale';
import { CARD_MEMORY_BUTTON } from '../memoryPage/memoryTexts';
import { useDrawCount, type DrawCount, type Drawn } from './draws';

/**
 * Scaled with the screen, but the style below never goes under 44: a scaled 40 becomes 44, a
 * scaled 60 stays 60.
 */
const MARK_BUTTON_HEIGHT = 44;

type DoneStyles = ReturnType<typeof useStyles>;

/** The done line of the entry on the card, from its first draw on. */
export function PickDone({
  draws,
  state,
  record,
  mark,
  accent,
}: {
  draws: DrawCount;
  state: Drawn;
  record: CoupleRecord;
  mark: () => void;
  accent: string;
}) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  // Subscribes to the draws. The state object changes in place, which React cannot see, so without
  // this the line would keep the previous entry's id after a draw.
  useDrawCount(draws);
  const id = state._pickId;
  // Changes with the id, so the memo below lets a different entry through even when neither entry
  // has a day.
  const openMemory = useCallback(() => {
    if (id !== null) navigation.push(Routes.memory, { entry: id });
  }, [navigation, id]);
  // Null before the first draw: there is no entry to mark yet.
  return id === null ? null : (
    <DoneLine day={doneDay(record, id)} mark={mark} openMemory={openMemory} accent={accent} styles={styles} />
  );
}

/**
 * When the entry on the card was done, or the button that marks it; a draw that leaves both as
 * they were leaves this alone.
 */
const DoneLine = memo(function DoneLine({
  day,
  mark,
  openMemory,
  accent,
  styles,
}: {
  /**
   * Null picks the mark button; a day picks the date and the memory button.
   */
  day: string | null;
  mark: () => void;
  openMemory: () => void;
  accent: string;
  styles: DoneStyles;
}) {
  return (
    <View style={styles.doneRow}>
      {day !== null ? (
        <>
          <AppText style={[styles.doneText, { color: accent }]}>{doneOn(day)}</AppText>
          <Tappable
            onPress={openMemory}
            label={CARD_MEMORY_BUTTON}
            style={[styles.markButton, styles.memoryButton, { borderColor: accent }]}
          >
            <AppText style={[styles.memoryText, { color: accent }]}>{CARD_MEMORY_BUTTON}</AppText>
          </Tappable>
        </>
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

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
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
    memoryButton: { marginTop: s.len(6), borderWidth: 2, backgroundColor: argb(0xffffffff) },
    memoryText: { fontSize: s.font(15) },
  }),
);
