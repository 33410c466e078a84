/** Phones take no addresses from outside: the app always opens at its home screen. */
export const linking = undefined;
