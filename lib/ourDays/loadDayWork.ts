import type * as DayWork from './dayWork';

/** A phone's bundle holds the lunar calendar already: it is evaluated when first asked for. */
export const loadDayWork = (): Promise<typeof DayWork> => Promise.resolve(require('./dayWork'));
