import type * as DayWork from './dayWork';

/** A file of its own, with the lunar calendar: fetched after the start, never with it. */
export const loadDayWork = (): Promise<typeof DayWork> => import('./dayWork');
