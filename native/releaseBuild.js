// The app config's plugin for the builds a phone installs: only what they need, whatever builds
// them (EAS or a machine of one's own). A development build keeps the development client's keys
// and the emulators' processor types.
const { withGradleProperties, withInfoPlist } = require('expo/config-plugins');

/** Every phone since 2013 runs one of these; x86 and x86_64 are for emulators only. */
const PHONE_ABIS = ['arm64-v8a', 'armeabi-v7a'];
const ABI_PROPERTY = 'reactNativeArchitectures';
/** The development client's launcher asks for the local network, to find the development server. */
const LOCAL_NETWORK_KEY = 'NSLocalNetworkUsageDescription';
const BONJOUR_KEY = 'NSBonjourServices';
const DEVELOPMENT_SERVICE = '_expo._tcp';

const isDevelopmentService = (service) =>
  String(service).toLowerCase().replace(/\.$/, '') === DEVELOPMENT_SERVICE;

/** eas.json's development profile sets it; a local development build is made with it set too. */
const isDevelopmentBuild = (env) => env.APP_VARIANT === 'development';

/** An Info.plist without the development client's local network keys. */
function withoutDevelopmentKeys(plist) {
  const { [LOCAL_NETWORK_KEY]: _usage, [BONJOUR_KEY]: services = [], ...rest } = plist;
  const kept = services.filter((service) => !isDevelopmentService(service));
  return kept.length ? { ...rest, [BONJOUR_KEY]: kept } : rest;
}

/** gradle.properties with the phones' processor types alone. */
function withPhoneAbis(properties) {
  const value = PHONE_ABIS.join(',');
  const others = properties.filter((item) => !(item.type === 'property' && item.key === ABI_PROPERTY));
  return [...others, { type: 'property', key: ABI_PROPERTY, value }];
}

function withReleaseBuild(config) {
  if (isDevelopmentBuild(process.env)) return config;
  const stripped = withInfoPlist(config, (plistConfig) => {
    plistConfig.modResults = withoutDevelopmentKeys(plistConfig.modResults);
    return plistConfig;
  });
  return withGradleProperties(stripped, (gradleConfig) => {
    gradleConfig.modResults = withPhoneAbis(gradleConfig.modResults);
    return gradleConfig;
  });
}

module.exports = Object.assign(withReleaseBuild, {
  PHONE_ABIS,
  ABI_PROPERTY,
  LOCAL_NETWORK_KEY,
  BONJOUR_KEY,
  isDevelopmentService,
  withoutDevelopmentKeys,
  withPhoneAbis,
});
