import type { ReportedRequest } from './addressPolicy';

/** WebKit names the frame; a request for a new window has none yet, and is that window's own. */
export function isTopFrameRequest({ isTopFrame, hasTargetFrame }: ReportedRequest): boolean {
  return isTopFrame === true || hasTargetFrame === false;
}

/** WebKit tells an activated link from a script's, a form's or a redirect's request. */
export function mayBeTappedLink({ navigationType }: ReportedRequest): boolean {
  return navigationType === 'click';
}

/**
 * Without the open-window event WebKit asks for a new window as for any request, saying whether a
 * link or a script wants it; what may load inside then loads in the one web view.
 */
export const WINDOWS_AS_EVENTS: boolean = false;
