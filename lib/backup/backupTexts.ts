import type { BackupSize } from './zipBackup';

/** Said for a backup file that is cut short, made to mislead, or not a backup; nothing changed. */
export const BACKUP_UNREADABLE = '这个备份文件打不开';
export const EXPORT_LABEL = '导出';
/** While a zip backup is read and checked, before its preview. */
export const BACKUP_READING = '正在读取备份…';

/** "varnelle-备份-2026-12-20.zip" */
export const zipBackupName = (day: string) => `varnelle-备份-${day}.zip`;

const MB = 1_000_000;

/** "23 张照片，约 18 MB": what a backup will hold, said before it is written. */
export function backupSizeText({ photos, bytes }: BackupSize): string {
  const mb = bytes / MB;
  const shown = mb >= 10 ? String(Math.round(mb)) : String(Math.max(0.1, Math.round(mb * 10) / 10));
  return `${photos} 张照片，约 ${shown} MB`;
}
