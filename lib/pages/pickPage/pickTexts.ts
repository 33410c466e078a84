export const PROMPT = '请随机抽选一个吧？';
export const DRAW_LABEL = '随机抽选一个';

export const SHARE_LABEL = '分享';
export const LIST_LABEL = '清单';
/** Long enough to read a line that says something was lost. */
export const UNREADABLE_NOTICE_MS = 6000;
export const SHARE_FAILED = '分享没有成功，请再试一次';
/** A failure stays longer than the line that the text was copied: it asks the user to do something. */
export const SHARE_FAILED_MS = 4000;

/** What the partner receives: the entry on a line of its own, then where it came from. */
export function sharedText(pick: string, title: string): string {
  return `「${pick}」\n—— 来自 Varnelle · ${title}`;
}
/** On the card once its entry is done: the way to the entry's memory. */
export const CARD_MEMORY_BUTTON = '记下这一刻';
