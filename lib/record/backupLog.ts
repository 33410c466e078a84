/**
 * What this device knows of its backups, kept beside the record and never synced: it is about
 * this copy of the record, not the couple's.
 */
export interface BackupLog {
  /** The last export of a backup, or this device's first change while none was made. */
  readonly since: number;
  readonly exported: boolean;
  /** Changes made here since `since`. */
  readonly changes: number;
}

/** A backup is asked for once both have passed since the last one. */
export const BACKUP_AFTER_DAYS = 30;
export const BACKUP_AFTER_CHANGES = 10;

const DAY_MS = 24 * 60 * 60 * 1000;

export const afterChange = (log: BackupLog | null, at: number): BackupLog =>
  log ? { ...log, changes: log.changes + 1 } : { since: at, exported: false, changes: 1 };

export const afterExport = (at: number): BackupLog => ({ since: at, exported: true, changes: 0 });

/** Whole days since `since`, once a backup is due; null while none is. */
export function backupDue(log: BackupLog | null, now: number): number | null {
  if (!log || log.changes < BACKUP_AFTER_CHANGES) return null;
  const days = Math.floor((now - log.since) / DAY_MS);
  return days >= BACKUP_AFTER_DAYS ? days : null;
}

export const serializeBackupLog = (log: BackupLog): string => JSON.stringify(log);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The log a stored text holds; one that is not a log counts as none, and the next change starts it again. */
export function parseBackupLog(text: string | null): BackupLog | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { since, exported, changes } = value as Record<string, unknown>;
  return isCount(since) && typeof exported === 'boolean' && isCount(changes)
    ? { since, exported, changes }
    : null;
}
