// The names by which the page's painted copies, its scripts, the export and the app find each
// other's work. The export writes them into the page and hands each page script the groups it
// reads as its arguments; the app's takeover reads them from here.

/** The page's painted copy of the home screen. */
export const PAINTED_HOME = {
  id: 'home-copy',
  /** Set by the taps script: the route of the copy's button tapped last. */
  tappedKey: 'tapped',
  /** Set by the app once its code has run to its end; without it the starter offers a reload. */
  startedKey: 'started',
  /** Where the starter puts its way out, in the card's look. */
  bodyClass: 'body',
  buttonClass: 'button',
  failedClass: 'failed',
} as const;

/** The page's painted consent dialog. */
export const PAINTED_CONSENT = {
  id: 'consent-copy',
  stateKey: 'state',
  states: { waiting: 'waiting', shown: 'shown', closed: 'closed' },
  /** Set by the app while the page's timer still runs: the timer then tells it when the check is due. */
  ownerKey: 'owner',
  owner: 'app',
  dueEvent: 'due',
  /** On each control, what a tap on it does; on the copy, the last one tapped. */
  tapKey: 'tap',
  taps: { agree: 'agree', decline: 'decline', privacy: 'privacy', agreement: 'agreement', back: 'back' },
} as const;

export type PaintedConsentTap = (typeof PAINTED_CONSENT.taps)[keyof typeof PAINTED_CONSENT.taps];

/** Each page script's settings, data attributes of its own tag, as the export writes them. */
export const TAPS_SETTINGS = { laterKey: 'later', mainKey: 'main' } as const;
export const CONSENT_SETTINGS = { flagKey: 'flag', delayKey: 'delay' } as const;
export const STARTER_SETTINGS = { appKey: 'app', patienceKey: 'patience' } as const;

/**
 * On the main script's element while its modules are set up in slices, then once its entry has
 * run, with an event: the starter waits for that, not for the script's load.
 */
export const SLICED_START = {
  key: 'slicedStart',
  running: 'running',
  ran: 'ran',
  ranEvent: 'entryran',
} as const;

/** The page's cut of the app's font, which the app's texts fall back on until the whole font has come. */
export const HOME_FONT_FAMILY = 'myttf-home';

/** The service worker's file at the top of the export; its scope is the whole site. */
export const WORKER_FILE = 'sw.js';

/**
 * The worker's routes before it starts: the page kept under each of the app's paths in a cache
 * named for the page's version, and the hashed files' folders answered from the worker's copies.
 */
export const START_ROUTES = {
  pagesPrefix: 'varnelle-pages-',
  hashedFolders: ['/_expo/', '/assets/'],
  page: '/index.html',
} as const;
