import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIVE_REGION, useAnnouncement } from '../../access/announce';
import type { PickList } from '../../model/pickLists';
import type { CoupleRecord } from '../../record/record';
import { argb } from '../../theme/color';
import { createScaledStyles } from '../../theme/scale';
import { useDrawCount, type DrawCount, type Drawn } from './draws';
import { PROMPT } from './pickTexts';
import { RESULT_BORDER_WIDTH, RESULT_COLOUR, type PickColours } from './pickTheme';

const RESULT = { width: 320, height: 100, marginLeft: 15, inset: 20 } as const;

export type ResultCardStyles = ReturnType<typeof useResultCardStyles>;

/** The result card: the drawn entry, and under it its done line. */
export function _pageC(colours: PickColours, styles: ResultCardStyles, text: ReactNode, done: ReactNode) {
  return (
    <View style={[styles.result, { borderColor: colours.border }]} testID="pick-result">
      <View style={styles.resultInset} {...LIVE_REGION} testID="pick-text">
        {text}
      </View>
      {done}
    </View>
  );
}

/** An own idea changed in the list screen shows as it reads now. */
function ownText(record: CoupleRecord, list: PickList, state: Drawn): string | undefined {
  return record.ideas[list.id].find((idea) => idea.id === state._pickId)?.text;
}

/** The entry on the card; every draw is read out by screen readers, the same entry again too. */
export function PickText({ draws, state, record }: { draws: DrawCount; state: Drawn; record: CoupleRecord }) {
  const count = useDrawCount(draws);
  const pick = ownText(record, state._list, state) ?? state._pick;
  useAnnouncement(pick, count);
  return pick === '' ? PROMPT : pick;
}

export const useResultCardStyles = createScaledStyles((s, ink) =>
  StyleSheet.create({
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
    resultText: { fontSize: s.font(24), color: ink(RESULT_COLOUR) },
  }),
);
