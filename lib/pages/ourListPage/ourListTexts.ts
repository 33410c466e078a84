export const OUR_LIST_TITLE = '我们的清单';
export const IDEA_PLACEHOLDER = '写下你们自己的想法';
export const ADD_LABEL = '添加';
export const SAVE_LABEL = '保存';
export const CANCEL_LABEL = '取消';
export const EDITING = '正在修改这一条';
export const EDIT_LABEL = '修改';
export const DELETE_LABEL = '删除';
export const UNMARKED = '已取消完成';
export const DELETED = '已删除';
export const FILTERS_LABEL = '筛选';
/** Said when an idea being changed was deleted meanwhile, in another tab. */
export const IDEA_GONE = '这一条已经删除了';
export const NONE_DONE_YET = '还没有做过的事，做完一件就来打个勾吧';

export type Filter = 'all' | 'open' | 'done';

export const FILTERS: readonly { readonly id: Filter; readonly label: string }[] = [
  { id: 'all', label: '全部' },
  { id: 'open', label: '没做过' },
  { id: 'done', label: '做过了' },
];

/** Shown while the stored record is of a newer version, which this one leaves as it is. */
export const NEWER_RECORD = '这份清单来自更新的 Varnelle，请先更新';
/** Said once in a Safari tab, which clears a site's store after 7 days without a visit. */
export const SAFARI_FORGETS = '在 Safari 里，7 天没打开可能会清空清单：添加到主屏幕，或定期导出备份';
/** "上次备份是 31 天前"; where no backup was ever made, it does not speak of one. */
export const backupLine = (days: number, exported: boolean) =>
  exported ? `上次备份是 ${days} 天前` : '还没有备份过';
