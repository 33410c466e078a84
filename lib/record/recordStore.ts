import { askToKeepStorage, forgetsUnvisited } from '../device/keptStorage';
import { reportUnobserved } from '../device/report';
import { afterChange, afterExport, parseBackupLog, serializeBackupLog, type BackupLog } from './backupLog';
import { mergeRecords } from './merge';
import { EMPTY_RECORD, type Change, type CoupleRecord } from './record';
import { parseRecord, serializeRecord, UnreadableRecordError } from './recordFormat';
import { RECORD_KEY } from './recordNames';
import { onStoredChange } from './storedChanges';
import { withStoreLock } from './storeLock';

/** The part of the device's store the record needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export { RECORD_KEY };
/** Where a record this version cannot read is kept, as it was, under the moment it was found. */
export const UNREADABLE_PREFIX = `${RECORD_KEY}.unreadable.`;
/** Records set aside that are kept: the newest ones. */
export const ASIDE_KEPT = 3;
/** This device's backups, beside the record: never part of it, since a partner's phone has its own. */
export const BACKUP_LOG_KEY = `${RECORD_KEY}.backups`;
/** Set once the line about Safari's clean-up has been said on this device. */
export const SAFARI_NOTICE_KEY = `${RECORD_KEY}.safariNoticeShown`;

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
  /**
   * True while a newer version's record is stored: it stays as it is, nothing here changes it,
   * and `record` is the last one this version could read, or an empty one.
   */
  readonly newer: boolean;
  readonly backups: BackupLog | null;
}

export interface RecordStoreOptions {
  readonly clock?: () => number;
  readonly random?: () => number;
  /** How other tabs' writes are heard of: the browser's storage event unless a test stands in. */
  readonly watch?: typeof onStoredChange;
}

const keepAll: Change = (record) => record;

/** An aside key's moment, then its place among keys of the same moment. */
const asideOrder = (key: string): [number, number] => {
  const moment = key.slice(UNREADABLE_PREFIX.length);
  const bare = moment.replace(/\+*$/, '');
  return [Number(bare), moment.length - bare.length];
};

/**
 * The couple's record on the device. Every change is read, applied and written in turn, to what
 * is stored at that moment merged with what this copy of the app holds, so that no tab's change
 * is lost to another's; what the screens see changes only once the store has taken the write.
 */
export class RecordStore {
  private snapshot: RecordSnapshot = { record: EMPTY_RECORD, ready: false, newer: false, backups: null };
  /** The stored text `snapshot` was read from or written as. */
  private storedText: string | null = null;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private unreadableFound = false;
  private locked: RecordLockedError | null = null;
  /** The app's one store watches for other tabs for as long as the page lives. */
  private watching = false;
  private askedToKeep = false;
  private readonly clock: () => number;
  private readonly random: () => number;
  private readonly watch: typeof onStoredChange;

  constructor(
    private readonly store: KeyValueStore,
    { clock = Date.now, random = Math.random, watch = onStoredChange }: RecordStoreOptions = {},
  ) {
    this.clock = clock;
    this.random = random;
    this.watch = watch;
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

  /**
   * True the first time it is asked on a device whose browser clears the store of a site left
   * unvisited (a Safari tab); it is asked again only if remembering that fails.
   */
  async takeSafariNotice(): Promise<boolean> {
    if (!forgetsUnvisited() || (await this.store.getItem(SAFARI_NOTICE_KEY)) !== null) return false;
    await this.store.setItem(SAFARI_NOTICE_KEY, String(this.clock()));
    return true;
  }

  /**
   * Applies `change` to the stored record merged with this copy's and stores the result; the
   * error of a refused write or change comes back.
   */
  change(change: Change): Promise<CoupleRecord> {
    return withStoreLock(RECORD_KEY, async () => {
      const { record, wrote } = await this.apply(change);
      if (wrote) await this.noteChange();
      return record;
    });
  }

  /** Whether a record this version could not read is kept aside, or refused to be. */
  async keepsUnreadable(): Promise<boolean> {
    if (this.locked) return true;
    return (await this.store.getAllKeys()).some((key) => key.startsWith(UNREADABLE_PREFIX));
  }

  /** Remembers that a backup was just made, which starts the count of changes since anew. */
  async noteBackup(): Promise<void> {
    const log = afterExport(this.clock());
    try {
      await this.store.setItem(BACKUP_LOG_KEY, serializeBackupLog(log));
    } catch (error) {
      // The backup itself was made: only its reminder comes back.
      reportUnobserved('remembering a backup', error);
      return;
    }
    this.show({ ...this.snapshot, backups: log });
  }

  private async read(): Promise<void> {
    if (!this.watching) {
      this.watching = true;
      this.watch(RECORD_KEY, (text) => this.takeOtherWrite(text));
      this.watch(BACKUP_LOG_KEY, (text) => this.show({ ...this.snapshot, backups: parseBackupLog(text) }));
    }
    const backups = parseBackupLog(await this.store.getItem(BACKUP_LOG_KEY));
    const text = await this.store.getItem(RECORD_KEY);
    const found = { ready: true, newer: false, backups };
    if (text === null) return this.show({ ...found, record: EMPTY_RECORD }, null);
    try {
      this.show({ ...found, record: parseRecord(text) }, text);
    } catch (error) {
      if (!(error instanceof UnreadableRecordError)) throw error;
      // A newer version's record is left where that version looks for it.
      if (error.reason === 'newer') return this.show({ ...found, record: EMPTY_RECORD, newer: true }, text);
      await this.keepAside(text, error, true);
      this.show({ ...found, record: EMPTY_RECORD }, this.locked ? text : null);
    }
  }

  private async keepAside(text: string, why: UnreadableRecordError, starting: boolean): Promise<void> {
    reportUnobserved('reading the record', why);
    // Said where the app starts again empty; another tab's damage leaves this one's record as it was.
    if (starting) this.unreadableFound = true;
    let key = `${UNREADABLE_PREFIX}${this.clock()}`;
    try {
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
    await this.forgetOldAside(key).catch((error: unknown) =>
      reportUnobserved('clearing old unreadable records', error),
    );
  }

  /** Keeps the newest records set aside, `kept` among them, so that they do not fill the store. */
  private async forgetOldAside(kept: string): Promise<void> {
    const aside = (await this.store.getAllKeys())
      .filter((key) => key.startsWith(UNREADABLE_PREFIX) && key !== kept)
      .map((key) => ({ key, order: asideOrder(key) }))
      .sort((a, b) => b.order[0] - a.order[0] || b.order[1] - a.order[1]);
    for (const { key } of aside.slice(ASIDE_KEPT - 1)) await this.store.removeItem(key);
  }

  /**
   * What is stored now merged with what this copy holds, changed and written when that differs
   * from what is stored. A newer version's record is left alone: the change is refused.
   */
  private async apply(change: Change): Promise<{ record: CoupleRecord; wrote: boolean }> {
    await this.load();
    if (this.locked) throw this.locked;
    const text = await this.store.getItem(RECORD_KEY);
    const ours = this.snapshot.record;
    let current = ours;
    // What is stored, in the form this version writes it; null where nothing readable is.
    let stored: string | null = text;
    const same = text === this.storedText && !this.snapshot.newer;
    if (!same) {
      const theirs = await this.readOther(text);
      current = theirs ? mergeRecords(theirs, ours) : ours;
      stored = theirs ? serializeRecord(theirs) : null;
    }
    const next = change(current);
    const written = next === ours && same ? text : serializeRecord(next);
    // What is written must read back: a merge may pass a limit that one copy alone kept to.
    if (!same && written !== null) parseRecord(written);
    if (written !== stored && written !== null) {
      try {
        await this.store.setItem(RECORD_KEY, written);
      } catch (error) {
        // What another tab stored shows all the same, with what this one held.
        if (current !== ours) this.show({ ...this.snapshot, record: current, newer: false }, text);
        throw error;
      }
      this.show({ ...this.snapshot, record: next, newer: false }, written);
      this.askToKeep();
      return { record: next, wrote: true };
    }
    this.show({ ...this.snapshot, record: next, newer: false }, text);
    return { record: next, wrote: false };
  }

  /**
   * What another tab stored, or null where nothing readable is. A damaged one is kept aside and
   * this copy's goes on; one of a newer version belongs to a tab that runs that version, so this
   * one shows what it has and writes nothing while that record is stored.
   */
  private async readOther(text: string | null): Promise<CoupleRecord | null> {
    if (text === null) return null;
    try {
      return parseRecord(text);
    } catch (error) {
      if (!(error instanceof UnreadableRecordError)) throw error;
      if (error.reason === 'newer') {
        this.show({ ...this.snapshot, newer: true }, text);
        throw error;
      }
      await this.keepAside(text, error, false);
      if (this.locked) throw this.locked;
      return null;
    }
  }

  /** Another tab wrote the record: what it wrote is merged with this one's, and written back where this one held more. */
  private takeOtherWrite(text: string | null): void {
    if (text === this.storedText) return;
    withStoreLock(RECORD_KEY, () => this.apply(keepAll)).catch((error: unknown) => {
      if (!(error instanceof UnreadableRecordError && error.reason === 'newer'))
        reportUnobserved('taking in what another tab stored', error);
    });
  }

  /** The first write of this page asks the browser to keep the store. */
  private askToKeep(): void {
    if (this.askedToKeep) return;
    this.askedToKeep = true;
    askToKeepStorage().catch((error: unknown) => reportUnobserved('asking to keep the store', error));
  }

  /** Counts a change toward the next backup; the count is this device's, shared by its tabs. */
  private async noteChange(): Promise<void> {
    try {
      const log = afterChange(parseBackupLog(await this.store.getItem(BACKUP_LOG_KEY)), this.clock());
      await this.store.setItem(BACKUP_LOG_KEY, serializeBackupLog(log));
      this.show({ ...this.snapshot, backups: log });
    } catch (error) {
      // The change is stored; only the reminder may come a change later.
      reportUnobserved('counting a change toward the next backup', error);
    }
  }

  private show(snapshot: RecordSnapshot, storedText: string | null = this.storedText): void {
    this.storedText = storedText;
    const shown = this.snapshot;
    if (
      snapshot.record === shown.record &&
      snapshot.ready === shown.ready &&
      snapshot.newer === shown.newer &&
      snapshot.backups === shown.backups
    )
      return;
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
