/** Browsers have no native animation driver; the web build animates in JavaScript. */
export const USE_NATIVE_DRIVER: boolean = false;
