/** A browser has no splash screen to hold: the page stays empty until the app's first, complete frame. */
export function holdSplash(): void {}

export function firstScreenShown(): void {}
