import type { ReportedRequest } from './addressPolicy';

/**
 * Android raises no request for inner frames, and its usual path leaves `isTopFrame` out: every
 * request it reports is the page's own window's.
 */
export function isTopFrameRequest(_request: ReportedRequest): boolean {
  return true;
}

/** Android calls every request "other", or nothing: only the tap on the web view tells that a link was tapped. */
export function mayBeTappedLink(_request: ReportedRequest): boolean {
  return true;
}

/**
 * Android shows a new window's address only in the open-window event, which says nothing of what
 * asked for it; without that event the window would load it out of sight.
 */
export const WINDOWS_AS_EVENTS: boolean = true;
