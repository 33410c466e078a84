import fc from 'fast-check';

import { LOVE_100_LIST } from '../model/pickLists';
import { addIdea, deleteIdea, editIdea, EMPTY_RECORD, markDone, unmark, type Change, type CoupleRecord } from '../record/record';
import { mergeMark, mergeRecords } from './merge';
import { phoneRecords } from './recordArbitraries';

const apply = (record: CoupleRecord, ...changes: Change[]) => changes.reduce((r, change) => change(r), record);

describe('merging two records', () => {
  it('is idempotent, commutative and associative', () => {
    fc.assert(
      fc.property(phoneRecords(3), ([a, b, c]) => {
        expect(mergeRecords(a, a)).toEqual(mergeRecords(a, EMPTY_RECORD));
        expect(mergeRecords(mergeRecords(a, b), b)).toEqual(mergeRecords(a, b));
        expect(mergeRecords(a, b)).toEqual(mergeRecords(b, a));
        expect(mergeRecords(mergeRecords(a, b), c)).toEqual(mergeRecords(a, mergeRecords(b, c)));
      }),
      { numRuns: 400 },
    );
  });
});
