// A paste far longer than any sync code: a whole chat, 2 MB as the page holds it.

export const TOO_LONG_TO_BE_A_CODE = '这段文字太长了，不像同步码';

const CHAT_LINE = '今天下班以后我们一起去吃火锅吧，记得带伞，晚上可能会下雨。\n';
export const LONG_PASTE = CHAT_LINE.repeat(Math.ceil((1024 * 1024) / CHAT_LINE.length));
