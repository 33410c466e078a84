import { LIST_IDS, LOVE_100_LIST, PICK_LISTS } from '../model/pickLists';
import { addIdea, EMPTY_RECORD, markDone, type CoupleRecord } from '../record/record';

// Ideas as couples write them: a when or where, then a thing to do, 6 to 16 characters.
const WHEN = [
  '周末',
  '下雨天',
  '纪念日',
  '生日那天',
  '冬天',
  '夏天晚上',
  '假期',
  '早起',
  '下班后',
  '过年',
  '春天',
  '第一次见面的地方',
  '睡前',
  '旅行时',
  '发工资那天',
];
const WHAT = [
  '一起去海边捡贝壳',
  '一起做一顿饺子',
  '去看一场话剧',
  '一起拼一千片拼图',
  '互相写一封信',
  '去山里露营看星星',
  '一起学一支舞',
  '骑车绕湖一圈',
  '去吃那家排队的火锅',
  '一起整理旧照片',
  '给对方剪一次头发',
  '一起种一盆多肉',
  '去动物园看熊猫',
  '一起做陶艺杯子',
  '去夜市吃小吃',
  '一起看一部老电影',
  '坐绿皮火车去远方',
  '一起泡温泉',
  '去游乐园坐过山车',
  '一起学做蛋糕',
  '去图书馆待一下午',
  '一起放风筝',
  '去看一场演唱会',
  '一起跑五公里',
  '去拍一组情侣写真',
  '一起逛旧书市场',
  '给对方做早餐',
  '一起去滑雪',
  '去寺庙祈福',
  '一起玩桌游到天亮',
  '去看日出',
  '一起折一百只纸鹤',
  '去海洋馆看水母',
  '一起做手账',
  '去吃一次日料',
  '一起养一条金鱼',
  '去江边散步',
  '一起听一场讲座',
  '去录一首歌',
  '一起画一幅画',
];

/** 200 different ideas of the kind people write, for one list, all made at `start` and after. */
export function sampleIdeas(count: number): string[] {
  const texts: string[] = [];
  for (let n = 0; texts.length < count; n += 1) {
    texts.push(`${WHEN[n % WHEN.length]}${WHAT[(n * 7 + Math.floor(n / WHAT.length)) % WHAT.length]}`);
  }
  return texts;
}

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 1, 12);
const dayOfMoment = (at: number) => new Date(at).toISOString().slice(0, 10);

/** A record of `done` built-in entries done over the weeks and `ideas` own ideas on each list. */
export function sampleRecord(done: number, ideas: number): CoupleRecord {
  let record = EMPTY_RECORD;
  let at = START;
  const builtIn = [...new Set(LOVE_100_LIST.entries.map((entry) => entry.id))].slice(0, done);
  for (const id of builtIn) {
    at += Math.floor(DAY * 2.3);
    record = markDone(id, dayOfMoment(at), at)(record);
  }
  const texts = sampleIdeas(ideas);
  for (const list of LIST_IDS) {
    texts.forEach((text, n) => {
      at += 37_000 + n * 911;
      const id = `o${at.toString(36)}${((n * 2_654_435_761) % 36 ** 6).toString(36)}`;
      record = addIdea(PICK_LISTS[list], id, text, at)(record);
    });
  }
  return record;
}

/** All 102 built-in entries done, 200 own ideas on every list. */
export const fullRecord = () => sampleRecord(102, 200);
/** What a couple some months in holds: 40 done, 10 ideas of their own on each list. */
export const typicalRecord = () => sampleRecord(40, 10);
