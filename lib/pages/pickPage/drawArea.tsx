/*
 * Joins the draw button to the parts of the card that follow a draw. A tap changes the shared
 * state object, then raises a DrawCount, whose listeners render again by themselves. Marking an
 * entry goes through the store instead, and the changed record comes back down as a prop.
 */
import { useCallback, useMemo, useState } from 'react';

import type { NoticeControl } from '../../components/notice';
import { AppText } from '../../components/text';
import { reportUnobserved } from '../../device/report';
import { dayOf, markDone, type CoupleRecord } from '../../record/record';
import type { RecordStore } from '../../record/recordStore';
import { SAVE_FAILED, SAVE_FAILED_MS } from '../../record/recordTexts';
import { PickDone } from './doneLine';
import { _pageB, useButtonStyles } from './drawButton';
import { DrawCount, type DrawState } from './draws';
import type { PickColours, PickTheme } from './pickTheme';
import { _pageC, PickText, useResultCardStyles } from './resultCard';

/** The result card and the draw button; a draw renders only the card's text and done line again. */
export function DrawArea({
  state,
  theme,
  colours,
  store,
  record,
  locked,
  show,
  firstDrawn,
}: {
  state: DrawState;
  theme: PickTheme;
  colours: PickColours;
  store: RecordStore;
  record: CoupleRecord;
  /** A newer version's record is stored: nothing offers to change it. */
  locked: boolean;
  show: NoticeControl['show'];
  firstDrawn: () => void;
}) {
  // The initializer form makes one counter for the component's life, not a new one per render.
  const [draws] = useState(() => new DrawCount());
  const styles = useResultCardStyles();
  const buttonStyles = useButtonStyles();
  const list = state._list;
  const button = useMemo(
    () =>
      _pageB(theme, buttonStyles, () => {
        // Reads the record at the tap, so the button need not be rebuilt when the record changes.
        // The state changes before the count, so whatever renders because of the count finds the
        // new entry.
        state._draw(store.getSnapshot().record);
        draws.add();
        firstDrawn();
      }),
    [theme, buttonStyles, state, store, draws, firstDrawn],
  );
  const markPick = useCallback(async () => {
    // Taken before the wait: a draw during the save cannot move the mark to another entry.
    const id = state._pickId;
    if (id === null) return;
    // One clock reading gives both the mark's day and its time, so they agree even around
    // midnight.
    const at = store.now();
    try {
      await store.change(markDone(id, dayOf(new Date(at)), at));
    } catch (error) {
      reportUnobserved('marking an entry done', error);
      show(SAVE_FAILED, SAVE_FAILED_MS);
    }
  }, [state, store, show]);
  return (
    <>
      {_pageC(
        colours,
        styles,
        // The text alone renders again on a draw, not the text view around it.
        <AppText style={styles.resultText}>
          <PickText draws={draws} state={state} record={record} />
        </AppText>,
        list.marksDone && !locked ? (
          <PickDone draws={draws} state={state} record={record} mark={markPick} accent={colours.strong} />
        ) : null,
      )}
      {button}
    </>
  );
}
