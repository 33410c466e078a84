import { spokenDay, type Day } from '../../record/record';

export const MEMORY_TITLE = '这一次的回忆';
/** On a done row of 我们的清单, and what screen readers say of it with its entry. */
export const MEMORY_BUTTON = '记下回忆';
export const memoryButtonLabel = (entry: string) => `${MEMORY_BUTTON}：${entry}`;
/** On the pick screen's card, once its entry is done. */
export const CARD_MEMORY_BUTTON = '记下这一刻';
export const CHANGE_DAY = '改日期';
export const changeDayLabel = (entry: string) => `${CHANGE_DAY}：${entry}`;
export const ADD_PHOTOS = '添加照片';
export const TAKE_PHOTO = '拍照';
export const ADDING_PHOTO = '正在添加照片';
export const CAMERA_REFUSED = '没有相机权限，请在系统设置里允许 Varnelle 使用相机';
export const NOTE_PLACEHOLDER = '写下那天的故事';
export const NOTE_LABEL = '那天的故事';
export const NOTE_SAVED = '已保存';
export const SHARE_MEMORY = '分享这段回忆';
export const DELETE_PHOTO = '删除这张照片';
export const CLOSE_VIEWER = '关闭';
export const PREVIOUS_PHOTO = '上一张';
export const NEXT_PHOTO = '下一张';
/** Where a photo's hash came from the partner's phone, whose file this phone does not have. */
export const PHOTO_ELSEWHERE = '照片在 ta 的手机上';
export const photoLabel = (n: number, count: number) => `第 ${n} 张照片，共 ${count} 张`;
export const photoPlace = (n: number, count: number) => `${n}/${count}`;
export const shareMessage = (entry: string, day: Day) => `我们一起做了：${entry} · ${spokenDay(day)}`;

export const MEMORIES_TITLE = '我们的回忆';
/** The list screen's title-bar action that opens the timeline. */
export const MEMORIES_ACTION = '回忆';
export const memoriesTotal = (entries: number, photos: number) =>
  `一起做了 ${entries} 件事 · ${photos} 张照片`;
export const NO_MEMORIES = '做完一件事，就在这里留下回忆吧';
/** "2026年12月" */
export const monthHeading = (day: Day) => `${Number(day.slice(0, 4))}年${Number(day.slice(5, 7))}月`;
export const photoCount = (count: number) => `${count} 张照片`;
export const morePhotos = (count: number) => `+${count}`;
