/** A phone has no page whose starter waits to hear that the app's code has run. */
export function noteAppStarted(): void {}

/** A phone shows nothing of the app before its first frame: there is no painted copy to take over. */
export function takeOverFirstPaint(): string | undefined {
  return undefined;
}

/** Nothing is tapped before a phone's app runs. */
export function tappedOnFirstPaint(): string | undefined {
  return undefined;
}
