/**
 * Android and the web read a changed live region out by themselves, so there is
 * nothing more to say here.
 */
export function announce(_message: string): void {}
