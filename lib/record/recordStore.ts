import { onStoredChange } from './storedChanges';
import { reportUnobserved } from '../device/report';
import { EMPTY_RECORD, type Change, type CoupleRecord } from './record';
import { withStoreLock } from './storeLock';
import { parseRecord, serializeRecord, UnreadableRecordError } from './recordFormat';

/** The part of the device's store the record needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const RECORD_KEY = 'coupleRecord';
/** Where a record this version cannot read is kept, as it was, under the moment it was found. */
export const UNREADABLE_PREFIX = `${RECORD_KEY}.unreadable.`;

/** Said once, when the record found on the device could not be read and a new one began. */
export const UNREADABLE_NOTICE = '之前的清单读不出来了，已原样留存，这里重新开始';

/** A store that could not keep an unreadable record aside is not written over. */
export class RecordLockedError extends Error {
  constructor(cause: unknown) {
    super('the unreadable record could not be kept aside, so nothing may replace it', { cause });
    this.name = 'RecordLockedError';
  }
}

export interface RecordSnapshot {
  readonly record: CoupleRecord;
  /** False until the stored record has been read; until then `record` is empty. */
  readonly ready: boolean;
}

export interface RecordStoreOptions {
  readonly clock?: () => number;
  readonly random?: () => number;
}

/**
 * The couple's record on the device. Every change is read, applied and written in turn, from
 * what is stored at that moment, so that another tab's changes are kept; what the screens see
 * changes only once the store has taken the write.
 */
export class RecordStore {
  private snapshot: RecordSnapshot = { record: EMPTY_RECORD, ready: false };
  /** The stored text `snapshot` was read from or written as. */
  private storedText: string | null = null;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private unreadableFound = false;
  private locked: RecordLockedError | null = null;
  /** The app's one store watches for other tabs for as long as the page lives. */
  private watching = false;
  private readonly clock: () => number;
  private readonly random: () => number;

  constructor(
    private readonly store: KeyValueStore,
    { clock = Date.now, random = Math.random }: RecordStoreOptions = {},
  ) {
    this.clock = clock;
    this.random = random;
  }

  readonly getSnapshot = (): RecordSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load().catch((error: unknown) => reportUnobserved('reading the record', error));
    return () => this.listeners.delete(listener);
  };

  now(): number {
    return this.clock();
  }

  newIdeaId(): string {
    return `o${this.clock().toString(36)}${Math.floor(this.random() * 36 ** 6).toString(36)}`;
  }

  /** Reads the stored record once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  /** True once, after the record found on the device could not be read. */
  takeUnreadableNotice(): boolean {
    const found = this.unreadableFound;
    this.unreadableFound = false;
    return found;
  }

  /** Applies `change` to the stored record and stores the result; the error of a refused write or change comes back. */
  change(change: Change): Promise<CoupleRecord> {
    return withStoreLock(RECORD_KEY, () => this.apply(change));
  }

  private async read(): Promise<void> {
    if (!this.watching) {
      this.watching = true;
      onStoredChange(RECORD_KEY, (text) => this.takeOtherWrite(text));
    }
    const text = await this.store.getItem(RECORD_KEY);
    if (text === null) return this.show({ record: EMPTY_RECORD, ready: true }, null);
    try {
      this.show({ record: parseRecord(text), ready: true }, text);
    } catch (error) {
      if (!(error instanceof UnreadableRecordError)) throw error;
      await this.keepAside(text, error);
      this.show({ record: EMPTY_RECORD, ready: true }, this.locked ? text : null);
    }
  }

  private async keepAside(text: string, why: UnreadableRecordError): Promise<void> {
    reportUnobserved('reading the record', why);
    this.unreadableFound = true;
    try {
      let key = `${UNREADABLE_PREFIX}${this.clock()}`;
      while ((await this.store.getItem(key)) !== null) key += '+';
      await this.store.setItem(key, text);
    } catch (error) {
      this.locked = new RecordLockedError(error);
      reportUnobserved('keeping the unreadable record aside', error);
      return;
    }
    // Kept aside: the next start finds no record rather than the same damage again.
    await this.store
      .removeItem(RECORD_KEY)
      .catch((error: unknown) => reportUnobserved('clearing the record', error));
  }

  private async apply(change: Change): Promise<CoupleRecord> {
    await this.load();
    if (this.locked) throw this.locked;
    const text = await this.store.getItem(RECORD_KEY);
    const current = text === this.storedText ? this.snapshot.record : await this.readOther(text);
    const next = change(current);
    if (next !== current) {
      const written = serializeRecord(next);
      try {
        await this.store.setItem(RECORD_KEY, written);
      } catch (error) {
        if (current !== this.snapshot.record) this.show({ record: current, ready: true }, text);
        throw error;
      }
      this.storedText = written;
    }
    this.show({ record: next, ready: true }, this.storedText);
    return next;
  }

  /**
   * What another tab stored. A damaged one is kept aside and ours goes on; one of a newer version
   * belongs to a tab that runs that version, so this one writes nothing until it is reloaded.
   */
  private async readOther(text: string | null): Promise<CoupleRecord> {
    if (text === null) return EMPTY_RECORD;
    try {
      return parseRecord(text);
    } catch (error) {
      if (!(error instanceof UnreadableRecordError) || error.reason === 'newer') throw error;
      await this.keepAside(text, error);
      if (this.locked) throw this.locked;
      return this.snapshot.record;
    }
  }

  private takeOtherWrite(text: string | null): void {
    if (text === this.storedText) return;
    try {
      this.show({ record: text === null ? EMPTY_RECORD : parseRecord(text), ready: true }, text);
    } catch (error) {
      // The next change keeps it aside before it writes.
      reportUnobserved('reading the record another tab stored', error);
    }
  }

  private show(snapshot: RecordSnapshot, storedText: string | null = this.storedText): void {
    this.storedText = storedText;
    if (snapshot.record === this.snapshot.record && snapshot.ready === this.snapshot.ready) return;
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
