/** Phones are not opened at an address: no code arrives with the start. */
export function catchArrivingCode(): void {}

export const hasArrivingCode = (): boolean => false;

export const takeArrivingCode = (): string | null => null;

/** A phone's message carries the code alone: the app has no address there. */
export const addressCarrying = (_code: string): string | null => null;
