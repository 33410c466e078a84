import type { Occasion } from './occasions';

export const TOGETHER_DAY_LABEL = '在一起的那一天';
export const FROM_ZERO_LABEL = '那一天算第 0 天';
export const HOLIDAYS_LABEL = '显示节日';
export const ADD_TO_CALENDAR = '加到日历';

export { NO_DAY_YET, OUR_DAYS_TITLE, togetherText } from './dayCount';

const ASCII_EDGE = /[A-Za-z0-9]/;

/** Words run together as Chinese sets them: a space only where Chinese meets a Latin letter or a digit. */
export function joined(...words: string[]): string {
  return words.reduce((text, word) => {
    if (text === '' || word === '') return text + word;
    const meets = ASCII_EDGE.test(text[text.length - 1]) !== ASCII_EDGE.test(word[0]);
    return meets && text[text.length - 1] !== ' ' && word[0] !== ' ' ? `${text} ${word}` : text + word;
  }, '');
}

/** The occasion as a row or a notification names it: "在一起 1000 天", "ta 的生日". */
export const occasionTitle = (occasion: Occasion): string =>
  occasion.kind === 'milestone' ? `在一起 ${occasion.name}` : occasion.name;

/** "距离 1000 天还有 12 天", or on the day "今天是 ta 的生日". */
export function untilText(occasion: Occasion, daysLeft: number): string {
  if (daysLeft === 0) return joined('今天是', occasionTitle(occasion));
  return joined('距离', occasion.name, `还有 ${daysLeft} 天`);
}

/** A row's count: "还有 12 天", "就是今天", and for a past date kept once "已经 30 天". */
export function countdownText(daysLeft: number): string {
  if (daysLeft === 0) return '就是今天';
  return daysLeft > 0 ? `还有 ${daysLeft} 天` : `已经 ${-daysLeft} 天`;
}

/** A reminder's words: "3 天后是 ta 的生日", "明天是在一起 1000 天", "今天是七夕". */
export function reminderText(occasion: Occasion, daysLeft: number): string {
  const when = daysLeft === 0 ? '今天' : daysLeft === 1 ? '明天' : `${daysLeft} 天后`;
  return joined(`${when}是`, occasionTitle(occasion));
}

export const REMINDER_LEAD_TEXT: Readonly<Record<number, string>> = {
  0: '当天',
  1: '提前 1 天',
  3: '提前 3 天',
  7: '提前 7 天',
};
