import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce, LIVE_REGION } from '../../access/announce';
import { AppText } from '../../components/text';
import type { PickList } from '../../model/pickLists';
import { createScaledStyles } from '../../theme/scale';
import { TEXT_ON_LIGHT } from '../../theme/theme';
import type { ListColours } from './listLook';

/** The list's name and, on a list with marks, how far the couple has come (`null` until the record is in). */
export function ListHead({
  list,
  theme,
  progress,
}: {
  list: PickList;
  theme: ListColours;
  progress: string | null;
}) {
  const styles = useStyles();
  return (
    <View style={styles.head}>
      <AppText style={[styles.listName, { color: theme.accent }]} numberOfLines={1} testID="our-list-name">
        {list.name}
      </AppText>
      {list.marksDone ? <Progress text={progress} /> : null}
    </View>
  );
}

/** "已完成 3/102", read out once whenever it changes after the record has come in. */
function Progress({ text }: { text: string | null }) {
  const styles = useStyles();
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (text === null) return;
    if (said.current !== null && said.current !== text) announce(text);
    said.current = text;
  }, [text]);
  // The live region comes with the record's figure, so that its first figure is not read out.
  return text === null ? (
    <View style={styles.progressSlot} />
  ) : (
    <View style={styles.progressSlot} {...LIVE_REGION}>
      <AppText style={styles.progress} testID="our-list-progress">
        {text}
      </AppText>
    </View>
  );
}

const useStyles = createScaledStyles((s) =>
  StyleSheet.create({
    head: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
      paddingHorizontal: s.len(16),
      paddingTop: s.len(8),
      paddingBottom: s.len(10),
    },
    listName: { flexShrink: 1, fontSize: s.font(20) },
    progressSlot: { marginLeft: s.len(12) },
    progress: { fontSize: s.font(14), color: TEXT_ON_LIGHT },
  }),
);
