// The record as the app stores it, for tests that start with one.

export const RECORD_KEY = 'coupleRecord';

/** A record as the app stores it: done marks by entry id, and own ideas by list. */
export function recordText({ marks = {}, ideas = {} } = {}) {
  const none = { love100: [], loveMoment: [], function: [] };
  return JSON.stringify({
    format: 'varnelle-record',
    version: 1,
    marks,
    ideas: { ...none, ...ideas },
    removed: none,
  });
}

/** `openApp` options that store `text` as the record before the app first starts, and not again at a reload. */
export const seededRecord = (text) => ({
  init: ([key, value]) => {
    if (window === top && location.origin !== 'null' && !sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    }
  },
  initArgs: [RECORD_KEY, text],
});
