/** Browsers read a changed result out from its live region by themselves. */
export function announce(_message: string): void {}

export const LIVE_REGION: { readonly 'aria-live'?: 'polite' } = { 'aria-live': 'polite' };
