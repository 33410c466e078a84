/*
 * Draws one entry of the list and turns taps on it into calls on the screen's state, which arrives
 * with the colours and styles in `look`. Whether the entry is done is read from `day` alone, and
 * the list's marks and the lock decide which parts can be pressed. Since the list passes new entry
 * objects after a change of the record, the row is memoised with a comparison of its own that
 * looks at the entry's shown values. Everything else is compared by identity, so `look` must stay
 * the same object for that to save any drawing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spaceKeyProps } from '../../access/spaceKey';
import { Tappable } from '../../components/tappable';
import { AppText } from '../../components/text';
import type { PhotoHash } from '../../record/memory';
import type { Day, ListEntry } from '../../record/record';
import { doneOn, OWN_TAG } from '../../record/recordTexts';
import { createScaledStyles } from '../../theme/scale';
import { TEXT_ON_LIGHT } from '../../theme/theme';
import { MEMORY_BUTTON, memoryButtonLabel } from '../memoryPage/memoryTexts';
import { PhotoTile } from '../memoryPage/photoTile';
import { ERROR_COLOR, fingertip, QUIET_TEXT, WHITE, type ListColours } from './listLook';
import { DELETE_LABEL, EDIT_LABEL } from './ourListTexts';

/** What a row is read out as: its text, whose it is, and whether and when it was done. */
export function rowLabel(entry: ListEntry, day: Day | null): string {
  // The parts that do not apply are null and drop out before the join, so no stray comma is read.
  // An own idea that is done gives text, tag and day, while a listed entry that is not done gives
  // its text alone.
  return [entry.text, entry.own ? OWN_TAG : null, day === null ? null : doneOn(day)]
    .filter((part) => part !== null)
    .join('，');
}

/** What a row's taps do to the screen's state. */
export interface RowActions {
  /**
   * The row starts this and does not wait: the box changes only when a new `day` comes down
   * through the props.
   */
  readonly _toggle: (id: string) => Promise<void>;
  /**
   * Gets the whole entry, where the other three get only its id.
   */
  readonly _startEdit: (entry: ListEntry) => void;
  /**
   * Offered only for an own entry on a row that is not locked, and called at the first tap, as the
   * row asks no question before it.
   */
  readonly _delete: (id: string) => Promise<void>;
  /**
   * Reached only from a done entry on an unlocked list with marks, as the button is not drawn
   * otherwise.
   */
  readonly _openMemory: (id: string) => void;
}

/** What every row shares; one object while none of it changes. */
export interface RowLook {
  readonly theme: ListColours;
  /**
   * Made by `useRowStyles` in the list. Were each row to build its own look, `a.look === b.look`
   * would fail and every row would be drawn again each time.
   */
  readonly styles: RowStyles;
  /**
   * A new state object makes a new look and so draws all mounted rows again, which also keeps
   * their tap handlers from calling an old state.
   */
  readonly state: RowActions;
}

/**
 * Whatever is added here has to be added to `sameRow` too, or a row will go on showing the old
 * value after it changes.
 */
interface EntryRowProps {
  /**
   * Compared by id, text and own, not by identity. If the row comes to show another field of the
   * entry, the comparison needs that field as well.
   */
  entry: ListEntry;
  /**
   * Null while the entry is not done, and on a list without marks, where the list passes null for
   * each row.
   */
  day: Day | null;
  /**
   * Whether the list has marks at all. Without them the row has no box, no checkbox role and no
   * memory button, but an own idea can still be edited and deleted.
   */
  checkable: boolean;
  /** Shown, with nothing that changes it. */
  locked: boolean;
  /**
   * Only colours the border. The row has a white border of the same width at other times, so its
   * content does not shift when editing starts.
   */
  editing: boolean;
  /** The first photo of a done entry's memory, which its button shows. */
  firstPhoto: PhotoHash | null;
  /**
   * One reference stands for theme, styles and state together, so the comparison needs a single
   * check for all three.
   */
  look: RowLook;
}

/** A change of the record makes new row objects; a row is drawn again only when what it shows changed. */
const sameRow = (a: EntryRowProps, b: EntryRowProps) =>
  a.entry.id === b.entry.id &&
  a.entry.text === b.entry.text &&
  a.entry.own === b.entry.own &&
  a.day === b.day &&
  a.checkable === b.checkable &&
  a.locked === b.locked &&
  a.editing === b.editing &&
  a.firstPhoto === b.firstPhoto &&
  a.look === b.look;

/** One entry: a checkbox on a list with marks, with the couple's own ideas' buttons beside it. */
export const EntryRow = memo(function EntryRow({
  entry,
  day,
  checkable,
  locked,
  editing,
  firstPhoto,
  look: { theme, styles, state },
}: EntryRowProps) {
  // Box, text colour, date and memory button all follow from this one value, so they cannot
  // disagree about the mark.
  const done = day !== null;
  // Built once and put into one of three wrappers below, so that a locked row looks the same as
  // one that can be pressed.
  const body = (
    <>
      {checkable ? (
        <View style={[styles.box, { borderColor: theme.accent }, done && { backgroundColor: theme.accent }]}>
          {done ? <View style={styles.tick} /> : null}
        </View>
      ) : null}
      <View style={styles.rowText}>
        <AppText style={[styles.entry, done && styles.entryDone]}>{entry.text}</AppText>
        {entry.own || done ? (
          <View style={styles.meta}>
            {entry.own ? (
              <View style={[styles.tag, { backgroundColor: theme.background }]}>
                <AppText style={styles.tagText}>{OWN_TAG}</AppText>
              </View>
            ) : null}
            {done ? <AppText style={styles.date}>{doneOn(day)}</AppText> : null}
          </View>
        ) : null}
      </View>
    </>
  );
  // With marks and no lock the body is a checkbox to press; with marks and a lock it is a plain
  // view that is still read out as a checkbox, checked or not, but disabled; without marks it has
  // no role. The memory, edit and delete buttons stand beside the body, not inside it, so that
  // pressing one of them does not also toggle the mark.
  return (
    <View style={[styles.row, editing && { borderColor: theme.accent }]} testID={`row-${entry.id}`}>
      {checkable && !locked ? (
        <Tappable
          role="checkbox"
          checked={done}
          spaceKeys={spaceKeyProps}
          label={rowLabel(entry, day)}
          onPress={() => void state._toggle(entry.id)}
          style={styles.rowMain}
        >
          {body}
        </Tappable>
      ) : checkable ? (
        <View
          accessible
          role="checkbox"
          aria-checked={done}
          aria-disabled
          aria-label={rowLabel(entry, day)}
          style={styles.rowMain}
        >
          {body}
        </View>
      ) : (
        <View style={styles.rowMain}>{body}</View>
      )}
      {checkable && done && !locked ? (
        <Tappable
          label={memoryButtonLabel(entry.text)}
          onPress={() => state._openMemory(entry.id)}
          style={styles.memoryButton}
        >
          {firstPhoto ? (
            <PhotoTile hash={firstPhoto} label={memoryButtonLabel(entry.text)} style={styles.memoryThumb} />
          ) : (
            <AppText style={[styles.actionText, { color: theme.accent }]}>{MEMORY_BUTTON}</AppText>
          )}
        </Tappable>
      ) : null}
      {entry.own && !locked ? (
        <>
          <Tappable
            label={`${EDIT_LABEL}：${entry.text}`}
            onPress={() => state._startEdit(entry)}
            style={styles.rowAction}
          >
            <AppText style={styles.actionText}>{EDIT_LABEL}</AppText>
          </Tappable>
          <Tappable
            label={`${DELETE_LABEL}：${entry.text}`}
            onPress={() => void state._delete(entry.id)}
            style={styles.rowAction}
          >
            <AppText style={[styles.actionText, styles.deleteText]}>{DELETE_LABEL}</AppText>
          </Tappable>
        </>
      ) : null}
    </View>
  );
}, sameRow);

/**
 * Derived from the hook, so a style added or renamed there is known here without a second list to
 * keep in step.
 */
type RowStyles = ReturnType<typeof useRowStyles>;

/** Taken once by the list, not by each row, and handed to the rows in their look. */
export const useRowStyles = createScaledStyles((s) => {
  // At least 44 at any scale. Where `s.len(52)` comes to only 40, the `Math.max` in `rowMain`
  // takes this value, so the checkbox area stays large enough for a finger.
  const target = fingertip(s);
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: s.len(8),
      borderRadius: 12,
      borderWidth: 2,
      borderColor: WHITE,
      backgroundColor: WHITE,
      overflow: 'hidden',
    },
    rowMain: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: Math.max(target, s.len(52)),
      paddingVertical: s.len(8),
      paddingHorizontal: s.len(12),
    },
    box: {
      width: s.len(24),
      height: s.len(24),
      borderRadius: s.len(12),
      borderWidth: 2,
      marginRight: s.len(12),
      justifyContent: 'center',
      alignItems: 'center',
    },
    // A tick: the lower right corner of a narrow box, turned upright.
    tick: {
      width: s.len(7),
      height: s.len(12),
      marginTop: -s.len(3),
      borderRightWidth: 2.5,
      borderBottomWidth: 2.5,
      borderColor: WHITE,
      transform: [{ rotate: '45deg' }],
    },
    rowText: { flex: 1 },
    entry: { fontSize: s.font(16), color: TEXT_ON_LIGHT },
    entryDone: { color: QUIET_TEXT },
    meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: s.len(4) },
    tag: { borderRadius: 8, paddingHorizontal: s.len(6), paddingVertical: s.len(1), marginRight: s.len(8) },
    tagText: { fontSize: s.font(12), color: TEXT_ON_LIGHT },
    date: { fontSize: s.font(12), color: QUIET_TEXT },
    rowAction: { minWidth: target, minHeight: target, justifyContent: 'center', alignItems: 'center' },
    memoryButton: {
      minWidth: target,
      minHeight: target,
      paddingHorizontal: s.len(6),
      justifyContent: 'center',
      alignItems: 'center',
    },
    memoryThumb: { width: target, height: target },
    actionText: { fontSize: s.font(14), color: QUIET_TEXT },
    deleteText: { color: ERROR_COLOR },
  });
});
