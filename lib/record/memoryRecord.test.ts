/*
 * Sends memories through `serializeRecord` and `parseRecord` to pin down what the stored record
 * accepts. Valid records are built as objects or through the change functions and must come back
 * equal. Damaged ones are written by `holding` straight into the JSON of a good record, and must
 * end in an `UnreadableRecordError`. The last test loads such a text through `RecordStore`, to see
 * what the app does with it at its start.
 */
import { LOVE_100_LIST } from '../model/pickLists';
import FakeAsyncStorage, { deviceStore } from '../testing/device/fakeAsyncStorage';
import type { Memory } from './memory';
import { addMemoryPhotos, removeMemoryPhoto } from './memoryChanges';
import { PHOTO_REMOVALS_KEPT, PHOTOS_KEPT } from './memoryMerge';
import { addIdea, deleteIdea, EMPTY_RECORD, type CoupleRecord } from './record';
import {
  NOTE_MAX_UNITS,
  parseRecord,
  RECORD_VERSION,
  serializeRecord,
  UnreadableRecordError,
} from './recordFormat';
import { RECORD_KEY, RecordStore, UNREADABLE_PREFIX } from './recordStore';

const hash = (n: number) => n.toString(16).padStart(64, '0');
/**
 * Photo n is added at 10 + n and, if `removed`, deleted at 100 + n, so `isShown` is false for it
 * and it counts as a deletion. `from` shifts the hashes, so that two calls can fill one memory
 * without repeating a hash.
 */
const photos = (count: number, removed: boolean, from = 0) =>
  Array.from({ length: count }, (_, n) => ({
    hash: hash(from + n),
    added: 10 + n,
    ...(removed ? { removed: 100 + n } : {}),
  }));
const idea = addIdea(LOVE_100_LIST, 'oa1', '一起看极光', 1)(EMPTY_RECORD);
/**
 * The memory goes in after serializing and is typed `unknown`, so a broken shape reaches
 * `parseRecord` unaltered.
 */
const holding = (id: string, memory: unknown, record: CoupleRecord = idea): string =>
  JSON.stringify({ ...JSON.parse(serializeRecord(record)), memories: { [id]: memory } });
/**
 * The family emoji is one character to a person but 11 code units, four pairs and three joiners,
 * so this note has 500 characters in 5,500 units. Deleted photos start at hash 100, clear of the
 * shown ones.
 */
const full: Memory = {
  day: { value: '2026-06-01', at: 5 },
  note: { value: '👨\u200d👩\u200d👧\u200d👦'.repeat(500), at: 6 },
  photos: [...photos(PHOTOS_KEPT, false), ...photos(PHOTO_REMOVALS_KEPT, true, 100)],
};

describe('memories in the stored record', () => {
  it('read back as they were written, at every limit, for built-in entries and own ideas, kept or deleted', () => {
    const deleted = deleteIdea('love100', 'oa1', 2)(idea);
    const records: CoupleRecord[] = [
      { ...idea, memories: { t001: full, oa1: { photos: [] } } },
      { ...deleted, memories: { oa1: full } },
    ];
    for (const record of records) {
      const text = serializeRecord(record);
      expect(JSON.parse(text).version).toBe(3);
      expect(parseRecord(text)).toEqual(record);
    }
  });

  it('read back with a note at its bound in code units', () => {
    const record = {
      ...idea,
      memories: { t001: { note: { value: '爱'.repeat(NOTE_MAX_UNITS), at: 1 }, photos: [] } },
    };
    expect(parseRecord(serializeRecord(record))).toEqual(record);
  });

  it('read back after photo after photo is deleted: past those remembered, the oldest deletions are forgotten', () => {
    let record: CoupleRecord = idea;
    let at = 10;
    // Eight rounds of nine make 72 deletions, of which 64 are kept, so hashes 0 to 7 are
    // forgotten. Steps of 10 leave room for the nine stamps one add hands out, `stamp` to `stamp +
    // 8`, before the next change.
    for (let round = 0; round < 8; round += 1) {
      const hashes = Array.from({ length: 9 }, (_, n) => hash(round * 9 + n));
      record = addMemoryPhotos('t001', hashes, (at += 10))(record);
      for (const one of hashes) record = removeMemoryPhoto('t001', one, (at += 10))(record);
    }
    expect(record.memories.t001.photos).toHaveLength(PHOTO_REMOVALS_KEPT);
    expect(record.memories.t001.photos.map((photo) => photo.hash)).not.toContain(hash(7));
    expect(parseRecord(serializeRecord(record))).toEqual(record);
  });

  it('are none in a record of version 2, which reads as it was', () => {
    // `JSON.stringify` drops a key whose value is undefined, so the text has no `memories` at all.
    const text = JSON.stringify({ ...JSON.parse(serializeRecord(idea)), version: 2, memories: undefined });
    expect(RECORD_VERSION).toBe(3);
    expect(parseRecord(text)).toEqual(idea);
  });

  // Each row is a title, an entry id and its memory. Some rows catch loose checks: a hash in a
  // list turns into a matching string if a pattern coerces it, and `removed: -1` equals the
  // merge's own mark for never deleted.
  it.each<[string, string, unknown]>([
    ['a memory of an entry of another list', 'm1', { photos: [] }],
    ['a memory of an own idea the list never had', 'ozz9', { photos: [] }],
    ['no photos', 't001', {}],
    ['a hash of capitals', 't001', { photos: [{ hash: hash(1).toUpperCase().replace('0', 'A'), added: 1 }] }],
    ['a hash one digit short', 't001', { photos: [{ hash: hash(1).slice(1), added: 1 }] }],
    ['a hash that is no hex', 't001', { photos: [{ hash: 'g'.repeat(64), added: 1 }] }],
    [
      'a photo twice',
      't001',
      {
        photos: [
          { hash: hash(1), added: 1 },
          { hash: hash(1), added: 2 },
        ],
      },
    ],
    ['a photo with no time', 't001', { photos: [{ hash: hash(1) }] }],
    ['a photo deleted at no time', 't001', { photos: [{ hash: hash(1), added: 1, removed: -1 }] }],
    ['more photos shown than two phones can add', 't001', { photos: photos(PHOTOS_KEPT + 1, false) }],
    ['more deletions than a memory remembers', 't001', { photos: photos(PHOTO_REMOVALS_KEPT + 1, true) }],
    [
      'a note past its bound',
      't001',
      { note: { value: '爱'.repeat(NOTE_MAX_UNITS + 1), at: 1 }, photos: [] },
    ],
    ['a note that is no text', 't001', { note: { value: 5, at: 1 }, photos: [] }],
    ['a note with no time', 't001', { note: { value: '海' }, photos: [] }],
    ['a day the calendar has not', 't001', { day: { value: '2026-02-30', at: 1 }, photos: [] }],
    ['a day with no time', 't001', { day: { value: '2026-06-01' }, photos: [] }],
    ['a memory that is null', 't001', null],
    ['a day that is null', 't001', { day: null, photos: [] }],
    ['a photo that is null', 't001', { photos: [null] }],
    ['a hash in a list', 't001', { photos: [{ hash: [hash(1)], added: 1 }] }],
    ['a hash with a letter before it', 't001', { photos: [{ hash: `a${hash(1)}`, added: 1 }] }],
    ['a hash with a letter after it', 't001', { photos: [{ hash: `${hash(1)}a`, added: 1 }] }],
    [
      'a note past 500 characters of 16 code units, the longest emoji sequence an idea is held to',
      't001',
      { note: { value: '爱'.repeat(500 * 16 + 1), at: 1 }, photos: [] },
    ],
  ])('is unreadable with %s', (_, id, memory) => {
    // The error class matters: a plain TypeError from reading a field of null would fail here.
    expect(() => parseRecord(holding(id, memory))).toThrow(UnreadableRecordError);
  });

  it('are none in a version 3 document that leaves them out, and the rest of it reads', () => {
    const text = JSON.stringify({ ...JSON.parse(serializeRecord(idea)), memories: undefined });
    expect(parseRecord(text)).toEqual(idea);
  });

  it('that are damaged leave the stored text as it was, kept aside, and the app starts anew', async () => {
    const damaged = holding('t001', { photos: [{ hash: 'not a hash', added: 1 }] });
    deviceStore().set(RECORD_KEY, damaged);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The clock stands at 50, which is why the damaged text is looked for under the prefix
    // followed by 50.
    const records = new RecordStore(FakeAsyncStorage, { clock: () => 50, watch: () => () => {} });
    await records.load();
    expect(records.getSnapshot().record).toEqual(EMPTY_RECORD);
    expect(records.takeUnreadableNotice()).toBe(true);
    expect(deviceStore().get(`${UNREADABLE_PREFIX}50`)).toBe(damaged);
    expect(warn).toHaveBeenCalled();
  });
});
