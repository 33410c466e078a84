import { spokenDay, type Day, type Progress } from './record';

/** Said when the store refused a change; the screen stays as it was before the tap. */
export const SAVE_FAILED = '没有保存成功，请再试一次';
export const SAVE_FAILED_MS = 4000;

/** How long an undo stays offered. */
export const UNDO_MS = 4000;
export const UNDO_LABEL = '撤销';

export const MARK_DONE_LABEL = '我们做过了';
export const ALL_DONE = '全部完成啦';
export const OWN_TAG = '我们的';

/** "已完成 · 2026年12月20日" */
export const doneOn = (day: Day) => `已完成 · ${spokenDay(day)}`;

/** "已完成 3/102" */
export const progressText = ({ done, total }: Progress) => `已完成 ${done}/${total}`;
