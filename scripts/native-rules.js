// What the native check holds the generated projects of a release build to: no development
// client's keys in the iOS Info.plist, and the phones' processor types alone on Android.
const { BONJOUR_KEY, isDevelopmentService, PHONE_ABIS, ABI_PROPERTY } = require('../native/releaseBuild');

/** The value element that follows `key` in a property list, or undefined. */
function plistEntry(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>([\\s\\S]*?)</\\3>)`).exec(plist)?.[1];
}

/** The usage descriptions a release build's Info.plist asks with. */
function usageKeys(plist) {
  return [...plist.matchAll(/<key>(NS\w*UsageDescription)<\/key>/g)].map(([, key]) => key);
}

/** What the app asks for: the camera and the photos picked, for the memories' photos. */
const ALLOWED_USAGE = new Set(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);

/** What a release build's Info.plist carries that it should not. */
function releasePlistProblems(plist) {
  const services = [...(plistEntry(plist, BONJOUR_KEY) ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(
    ([, service]) => service,
  );
  return [
    ...usageKeys(plist)
      .filter((key) => !ALLOWED_USAGE.has(key))
      .map((key) => `the iOS Info.plist asks for ${key}`),
    ...services
      .filter(isDevelopmentService)
      .map((service) => `the iOS Info.plist lists the development client's ${service} in ${BONJOUR_KEY}`),
  ];
}

/** The processor types a release build's gradle.properties names, and what is wrong with them. */
function releaseAbiProblems(properties) {
  const listed = new RegExp(`^${ABI_PROPERTY}=(.*)$`, 'm').exec(properties)?.[1];
  const abis = (listed ?? '')
    .split(',')
    .map((abi) => abi.trim())
    .filter(Boolean)
    .sort();
  if (listed !== undefined && abis.join() === [...PHONE_ABIS].sort().join()) return [];
  return [
    `the Android release build carries ${listed ?? 'every processor type'}, not ${PHONE_ABIS.join(', ')}`,
  ];
}

module.exports = { plistEntry, usageKeys, releasePlistProblems, releaseAbiProblems };
