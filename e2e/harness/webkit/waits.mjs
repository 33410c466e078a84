// How often and how long the WebKit tests wait on their driver and browser.

export const POLL_MS = 50;
export const STARTUP_MS = 20_000;

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Settles as `promise` does, or fails once `ms` have passed. */
export function within(ms, promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
