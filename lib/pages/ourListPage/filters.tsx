/*
 * Narrows a list's entries to those the chosen filter asks for, and draws the tabs that choose it.
 * A tab only reports its id through `_setFilter`; the rows change when the new `_filter` comes
 * back with the state and `shownRows` runs again. The filter is not stored here, so tabs and rows
 * read the same value.
 */
import { StyleSheet, View } from 'react-native';

import { spaceKeyProps } from '../../access/spaceKey';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import type { PickList } from '../../model/pickLists';
import { doneDay, entriesOf, type CoupleRecord, type ListEntry } from '../../record/record';
import { createScaledStyles } from '../../theme/scale';
import { fingertip, QUIET_TEXT, WHITE, type ListColours } from './listLook';
import { FILTERS, FILTERS_LABEL, type Filter } from './ourListTexts';

/** The rows a filter lets through; lists without marks show everything. */
export function shownRows(list: PickList, record: CoupleRecord, filter: Filter): readonly ListEntry[] {
  const rows = entriesOf(list, record);
  // The full array is returned as it came, without a copy. The check on marks comes first, so a
  // filter left on 'done' cannot empty a list that has none.
  if (!list.marksDone || filter === 'all') return rows;
  const wantDone = filter === 'done';
  // For 'done' a row stays when it has a day. For 'open' `wantDone` is false, so a row stays when
  // its day is null.
  return rows.filter((row) => (doneDay(record, row.id) !== null) === wantDone);
}

/** The filter of the screen's state, and how a tab changes it. */
export interface FilterChoice {
  readonly _filter: Filter;
  readonly _setFilter: (filter: Filter) => void;
}

/** All, not done yet and done, as tabs. */
export function Filters({ state, theme }: { state: FilterChoice; theme: ListColours }) {
  const styles = useStyles();
  return (
    <View style={styles.filters} role="tablist" aria-label={FILTERS_LABEL} testID="our-list-filters">
      {FILTERS.map(({ id, label }) => {
        const selected = state._filter === id;
        return (
          <Tappable
            key={id}
            role="tab"
            selected={selected}
            spaceKeys={spaceKeyProps}
            label={label}
            onPress={() => state._setFilter(id)}
            style={[styles.filter, selected && { backgroundColor: theme.accent }]}
          >
            <AppText style={[styles.filterText, selected && styles.filterTextSelected]}>{label}</AppText>
          </Tappable>
        );
      })}
    </View>
  );
}

const useStyles = createScaledStyles((s) => {
  // A tab's radius is half of this and the bar's is larger by the bar's padding: with 44 and a
  // padding of 3 that is 22 inside 25, so the two curves run parallel.
  const target = fingertip(s);
  return StyleSheet.create({
    filters: {
      flexDirection: 'row',
      marginHorizontal: s.len(12),
      marginBottom: s.len(4),
      padding: s.len(3),
      borderRadius: target / 2 + s.len(3),
      backgroundColor: WHITE,
    },
    filter: {
      flex: 1,
      minHeight: target,
      borderRadius: target / 2,
      justifyContent: 'center',
      alignItems: 'center',
    },
    filterText: { fontSize: s.font(15), color: QUIET_TEXT },
    filterTextSelected: { color: WHITE },
  });
});
