import { useEffect, useState } from 'react';

import type { PickList } from '../../model/pickLists';
import type { CoupleRecord } from '../../record/record';

/** What the card shows of the screen's state: the entry drawn last ("" before the first draw), by its id. */
export interface Drawn {
  readonly _pick: string;
  readonly _pickId: string | null;
  readonly _list: PickList;
}

/** The screen's state as the draw button changes it. */
export interface DrawState extends Drawn {
  _draw(record: CoupleRecord): void;
}

/**
 * How many draws there were, for the parts of the card a draw changes: they alone render again on
 * a draw, the screen's most frequent change.
 */
export class DrawCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.count;

  add(): void {
    this.count += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The count, kept in state: a draw then sets off no effect of its own. */
export function useDrawCount(draws: DrawCount): number {
  const [count, setCount] = useState(draws.get);
  useEffect(() => {
    const update = () => setCount(draws.get());
    const unsubscribe = draws.subscribe(update);
    // A draw between the first render and this.
    update();
    return unsubscribe;
  }, [draws]);
  return count;
}
