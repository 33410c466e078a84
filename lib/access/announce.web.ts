/** Browsers read a changed result out from its live region by themselves. */
export function announce(_message: string): void {}

export const LIVE_REGION: { readonly 'aria-live'?: 'polite' } = { 'aria-live': 'polite' };

/** Nothing to schedule: the live region that shows the message is read out. */
export function useAnnouncement(_message: string, _times: number): void {}
