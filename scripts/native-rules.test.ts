/*
 * Checks both halves of a release build's native setup: the rules that inspect generated text, and
 * the config functions that prepare the values. The rules get whole file texts built here and
 * return lists of problems, so an empty list means a pass. The config functions get plain objects
 * and entry lists, with no prebuild run. The last test sets an environment variable that the whole
 * process shares, and puts it back afterwards.
 */
import withReleaseBuild from '../native/releaseBuild';
import { releaseAbiProblems, releasePlistProblems } from './native-rules';

/** An Info.plist as prebuild writes it, with what the development client adds (expo-dev-launcher's plugin). */
const plist = (extra: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Varnelle</string>
${extra}
    <key>UIAppFonts</key>
    <array>
      <string>myttf.ttf</string>
    </array>
  </dict>
</plist>`;
const LOCAL_NETWORK = `    <key>NSLocalNetworkUsageDescription</key>
    <string>Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.</string>`;
/**
 * The font array after this one in the fixture also holds a string. The rule stops at the first
 * closing array tag after the key, so myttf.ttf is not read as a service.
 */
const BONJOUR = (...services: string[]) => `    <key>NSBonjourServices</key>
    <array>
${services.map((service) => `      <string>${service}</string>`).join('\n')}
    </array>`;

describe("the native check of a release build's Info.plist", () => {
  it.each([
    [
      'the local network description',
      LOCAL_NETWORK,
      ['the iOS Info.plist asks for NSLocalNetworkUsageDescription'],
    ],
    [
      "the development client's Bonjour service",
      BONJOUR('_expo._tcp'),
      ["the iOS Info.plist lists the development client's _expo._tcp in NSBonjourServices"],
    ],
    ['another Bonjour service alone', BONJOUR('_printer._tcp'), []],
    [
      "the memories' camera and photos",
      `    <key>NSCameraUsageDescription</key>\n    <string>相机</string>\n    <key>NSPhotoLibraryUsageDescription</key>\n    <string>照片</string>`,
      [],
    ],
    [
      'the microphone',
      `    <key>NSMicrophoneUsageDescription</key>\n    <string>麦克风</string>`,
      ['the iOS Info.plist asks for NSMicrophoneUsageDescription'],
    ],
    ['neither', '', []],
  ])('with %s, finds what it should', (_what, extra, problems) => {
    // The whole list is compared, so a surplus problem fails a row just as a missing one does.
    expect(releasePlistProblems(plist(extra))).toEqual(problems);
  });
});

describe("the native check of a release build's processor types", () => {
  // Order does not count, as both lists are sorted before they are compared. Without the property
  // there is no list to match, so the third row yields a problem too.
  it.each([
    ['reactNativeArchitectures=arm64-v8a,armeabi-v7a', true],
    ['reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86,x86_64', false],
    ['newArchEnabled=true', false],
  ])('holds %s to the phones: %s', (properties, held) => {
    // The comment line on top puts the property on the second line, where the rule must still find
    // it at a line start.
    expect(releaseAbiProblems(`# gradle.properties\n${properties}\n`)).toHaveLength(held ? 0 : 1);
  });
});

describe('the app config of the release builds', () => {
  it("takes the development client's keys out of the Info.plist, and keeps the rest", () => {
    const developmentPlist = {
      CFBundleDisplayName: 'Varnelle',
      NSBonjourServices: ['_expo._tcp', '_printer._tcp'],
      NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network …',
    };
    expect(withReleaseBuild.withoutDevelopmentKeys(developmentPlist)).toEqual({
      CFBundleDisplayName: 'Varnelle',
      NSBonjourServices: ['_printer._tcp'],
    });
    // The name with a trailing dot counts as the development client's too, and a list left empty
    // goes together with its key.
    expect(withReleaseBuild.withoutDevelopmentKeys({ NSBonjourServices: ['_expo._tcp.'] })).toEqual({});
  });

  it("names the phones' processor types alone in gradle.properties", () => {
    const properties = [
      { type: 'comment', value: 'Use this property to specify which architecture you want to build.' },
      { type: 'property', key: 'reactNativeArchitectures', value: 'armeabi-v7a,arm64-v8a,x86,x86_64' },
      { type: 'property', key: 'newArchEnabled', value: 'true' },
    ];
    // The old entry is dropped and the new one comes last, so newArchEnabled moves up to second
    // place.
    expect(withReleaseBuild.withPhoneAbis(properties)).toEqual([
      properties[0],
      properties[2],
      { type: 'property', key: 'reactNativeArchitectures', value: 'arm64-v8a,armeabi-v7a' },
    ]);
  });

  it('leaves a development build as the development client makes it', () => {
    const config = { name: 'Varnelle', slug: 'varnelle' };
    const before = process.env.APP_VARIANT;
    process.env.APP_VARIANT = 'development';
    try {
      expect(withReleaseBuild(config)).toBe(config);
      // The identity check above would still pass if the config had been changed in place, so this
      // looks for added mods.
      expect(config).not.toHaveProperty('mods');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = before;
    }
  });
});
