// A mid-range phone, as the browser is slowed down to it.

/**
 * Lighthouse's mobile preset, applied to the browser itself: a mid-range phone's processor (4 times
 * slower than this machine's) on a slow mobile network.
 */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
};

/** `page`'s processor and network slowed down to `profile`. */
export async function slowDown(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network);
}
