/** Phones run looping animations off the JavaScript thread. */
export const USE_NATIVE_DRIVER: boolean = true;
