import { spokenDay } from '../ourDays/calendarDays';
import type { ImportSummary } from './importPlan';

export const SEND_LABEL = '同步给 ta';
export const IMPORT_LABEL = '导入同步码';
export const EXPORT_BACKUP_LABEL = '导出备份';
export const RESTORE_BACKUP_LABEL = '从备份恢复';
export const MERGE_LABEL = '合并';
export const CANCEL_LABEL = '取消';

/** The line that goes before the code, so that the message says what it is. */
export const MESSAGE_LINE =
  '这是我们在 Varnelle 的清单。打开 Varnelle，在「我们的清单」点「导入同步码」，粘贴这整段就能合并：';

/** The message a partner is sent: the line, then the code, or the app's address that carries it. */
export const syncMessage = (codeOrAddress: string) => `${MESSAGE_LINE}\n${codeOrAddress}`;

export const NOTHING_TO_MERGE = '两边的清单已经一样了';

/** "新增 3 条想法，5 件标记为做过了" */
export function summaryText(summary: ImportSummary): string {
  const parts = [
    summary.added > 0 && `新增 ${summary.added} 条想法`,
    summary.changed > 0 && `改了 ${summary.changed} 条想法`,
    summary.deleted > 0 && `删去 ${summary.deleted} 条想法`,
    summary.done > 0 && `${summary.done} 件标记为做过了`,
    summary.undone > 0 && `${summary.undone} 件取消了完成`,
    summary.redated > 0 && `${summary.redated} 件改了完成日期`,
    summary.memories > 0 && `${summary.memories} 段回忆`,
    summary.datesAdded > 0 && `新增 ${summary.datesAdded} 个纪念日`,
    summary.datesChanged > 0 && `改了 ${summary.datesChanged} 个纪念日`,
    summary.datesDeleted > 0 && `删去 ${summary.datesDeleted} 个纪念日`,
    summary.togetherDay !== undefined &&
      (summary.togetherDay === null
        ? '清除了在一起的那一天'
        : `在一起的那一天是 ${spokenDay(summary.togetherDay)}`),
  ].filter((part): part is string => typeof part === 'string');
  return parts.length === 0 ? NOTHING_TO_MERGE : parts.join('，');
}

/** "ta 的手机时间好像快了 3 天，先把时间调准再同步", when the other phone's clock runs ahead. */
export const clockAheadText = (summary: ImportSummary): string | null =>
  summary.clockAhead === null ? null : `ta 的手机时间好像快了 ${summary.clockAhead} 天，先把时间调准再同步`;

/** Said instead of a preview when the two records together are more than one record can keep. */
export const MERGE_TOO_LARGE = '两边的清单合起来太长了，先删掉一些想法再合并吧';

export const PASTE_HINT = '把 ta 发来的整段消息粘贴在这里';
/** Said at once for a paste longer than any message with a code, which the field does not take. */
export const TOO_LONG_TO_BE_A_CODE = '这段文字太长了，不像同步码';
export const GO_ON_LABEL = '继续';
export const PREVIEW_TITLE = '合并之前看一看';
export const MERGED = '合并好了';
export const BACKUP_FAILED = '备份没有保存成功，请再试一次';
export const FILE_UNREAD = '没有读到这个文件，请再试一次';
export const SYNC_FAILED = '没有成功，请再试一次';
export const SYNC_ACTIONS_LABEL = '同步和备份';
