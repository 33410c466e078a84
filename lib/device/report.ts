/**
 * For failures that nothing waits for: the app carries on as designed, and a
 * developer still sees what went wrong.
 */
export function reportUnobserved(what: string, error: unknown): void {
  console.warn(`Varnelle: ${what} failed:`, error);
}
