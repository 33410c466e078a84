// Generates the Android and iOS projects of a release build in a temporary copy of the app and
// checks that they ask for no permission beyond the internet, the camera for the memories' photos and local notifications, and that what shows before the app's
// first frame is set in them: dark status bar icons, the home background, the font built in; iPhone
// only on iOS; held upright on both; that they carry only the phones' own processor types and none
// of the development client's keys; and that only eas.json's development profile builds otherwise.
// Run by `npm test`; the repository itself is never prebuilt.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import nativeRules from './native-rules.js';

const { plistEntry, releaseAbiProblems, releasePlistProblems, usageKeys } = nativeRules;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * What prebuild reads: the app config and its plugin of the release builds, the package list, and
 * the icons, splash and font the config names.
 */
const COPIED = ['app.json', 'package.json', 'native', 'assets', 'lib/assets/fonts'];
/** The one build profile that keeps the development client's keys and the emulators' types. */
const DEVELOPMENT_PROFILE = 'development';
const VARIANT = 'APP_VARIANT';
/** Gradle takes a project property from this variable, which EAS sets from a profile's env. */
const ABI_VARIABLE = 'ORG_GRADLE_PROJECT_reactNativeArchitectures';
const FONT_FILE = 'myttf.ttf';
/** The home screen's background, which the window shows until the app draws. */
const HOME_BACKGROUND = '#AED7DF';
// The camera, for a memory's photo taken in the app (the photo library goes through the system's
// picker); and the reminders of our days, local notifications: showing them (Android 13 on) and
// keeping them planned across a restart of the phone.
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);

/** Runs a command in `cwd`, keeping its output for the report. */
function capture(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      // A release build's projects, whatever variant the shell that runs the check is set to.
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', [VARIANT]: undefined },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: -1, output: `${output}\n${error.message}` }));
    child.on('exit', (code, signal) => resolve({ code: signal ? -1 : code, output }));
  });
}

/** The permissions a manifest lists, each with whether it is listed to be removed from the merged manifest. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '?',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** An item of the app's theme in Android's styles.xml, or undefined. */
function themeItem(styles, name) {
  const theme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  return new RegExp(`<item name="${name}">([^<]*)</item>`).exec(theme)?.[1];
}

/** What Android shows before the first frame: the status bar's icons, the window's colour, the font. */
async function checkAndroidLook(android, problems) {
  const resources = join(android, 'app', 'src', 'main', 'res', 'values');
  const styles = await readFile(join(resources, 'styles.xml'), 'utf8');
  const colors = await readFile(join(resources, 'colors.xml'), 'utf8');
  const darkIcons = themeItem(styles, 'android:windowLightStatusBar');
  if (darkIcons !== 'true')
    problems.push('Android does not start with dark status bar icons (android:windowLightStatusBar)');
  const background = /^@color\/(\w+)$/.exec(themeItem(styles, 'android:windowBackground') ?? '')?.[1];
  const colour = background && new RegExp(`<color name="${background}">([^<]*)</color>`).exec(colors)?.[1];
  if (colour?.toUpperCase() !== HOME_BACKGROUND)
    problems.push(
      `the Android window background is ${colour ?? 'unset'}, not the home background ${HOME_BACKGROUND}`,
    );
  const font = join(android, 'app', 'src', 'main', 'assets', 'fonts', FONT_FILE);
  const builtIn =
    existsSync(font) &&
    (await readFile(font)).equals(await readFile(join(ROOT, 'lib/assets/fonts', FONT_FILE)));
  if (!builtIn) problems.push(`Android does not build ${FONT_FILE} in (assets/fonts)`);
  console.log(
    `Android starts with: windowLightStatusBar ${darkIcons}, window background ${colour}, ` +
      `${builtIn ? FONT_FILE : 'no font'} in assets/fonts`,
  );
}

/** The same for iOS, and that the app runs on iPhones only: the phone layout is the only one it has. */
function checkIosLook(plist, project, problems) {
  const barStyle = plistEntry(plist, 'UIStatusBarStyle');
  if (barStyle !== '<string>UIStatusBarStyleDarkContent</string>')
    problems.push('iOS does not start with dark status bar icons (UIStatusBarStyle)');
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(HOME_BACKGROUND.slice(at, at + 2), 16));
  // React Native reads the colour as 0xAARRGGBB.
  const argb = (((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0).toString();
  const background = plistEntry(plist, 'RCTRootViewBackgroundColor');
  if (background !== `<integer>${argb}</integer>`)
    problems.push(`the iOS root view background is not ${HOME_BACKGROUND} (RCTRootViewBackgroundColor)`);
  const listed = plistEntry(plist, 'UIAppFonts')?.includes(`<string>${FONT_FILE}</string>`);
  if (!listed) problems.push(`the iOS Info.plist does not list ${FONT_FILE} in UIAppFonts`);
  const copied = project.includes(`/* ${FONT_FILE} in Resources */`);
  if (!copied) problems.push(`the iOS project does not copy ${FONT_FILE} into the app`);
  const families = new Set(
    [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(([, f]) => f),
  );
  if (families.size !== 1 || !families.has('1'))
    problems.push(
      `the iOS app targets device families ${[...families].join(' and ') || 'none'}, not iPhone only`,
    );
  console.log(
    `iOS starts with: UIStatusBarStyle ${barStyle}, RCTRootViewBackgroundColor ${background}, ` +
      `${listed && copied ? FONT_FILE : 'no font'} in UIAppFonts and Resources, ` +
      `TARGETED_DEVICE_FAMILY ${[...families].join(', ')}`,
  );
}

/** Android holds the app upright, and its release builds carry only the phones' processor types. */
async function checkAndroidShape(android, problems) {
  const manifest = await readFile(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const orientation = /android:screenOrientation="([^"]+)"/.exec(activity)?.[1];
  if (orientation !== 'portrait')
    problems.push(
      `Android's main activity is not held upright (screenOrientation ${orientation ?? 'unset'})`,
    );
  const properties = await readFile(join(android, 'gradle.properties'), 'utf8');
  problems.push(...releaseAbiProblems(properties));
  // A profile's variable would override what the app config writes.
  const eas = JSON.parse(await readFile(join(ROOT, 'eas.json'), 'utf8'));
  const profiles = Object.entries(eas.build ?? {});
  for (const [profile, { env = {} }] of profiles) {
    if (env[ABI_VARIABLE] !== undefined)
      problems.push(
        `eas.json's ${profile} profile sets ${ABI_VARIABLE}; the app config sets the processor types`,
      );
    const development = env[VARIANT] === DEVELOPMENT_PROFILE;
    if (development !== (profile === DEVELOPMENT_PROFILE))
      problems.push(
        `eas.json's ${profile} profile ${development ? 'builds' : 'does not build'} as a development build (${VARIANT})`,
      );
  }
  const abis = /^reactNativeArchitectures=(.*)$/m.exec(properties)?.[1];
  console.log(`Android: screenOrientation ${orientation}; release builds ${abis ?? 'every ABI'}`);
}

/** iOS lists the upright orientations alone: a phone held the right way up, or upside down. */
const UPRIGHT = new Set(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
function checkIosShape(plist, problems) {
  const listed = [
    ...(plistEntry(plist, 'UISupportedInterfaceOrientations') ?? '').matchAll(/<string>([^<]+)<\/string>/g),
  ].map(([, orientation]) => orientation);
  if (
    !listed.includes('UIInterfaceOrientationPortrait') ||
    !listed.every((orientation) => UPRIGHT.has(orientation))
  )
    problems.push(`iOS supports the orientations ${listed.join(', ') || 'none'}, not upright alone`);
  console.log(`iOS: UISupportedInterfaceOrientations ${listed.join(', ')}`);
}

/** The manifests of installed libraries, which the Android build merges into the app's. */
async function libraryManifests() {
  const modules = join(ROOT, 'node_modules');
  const packages = [];
  for (const entry of await readdir(modules)) {
    if (entry.startsWith('@')) {
      for (const scoped of await readdir(join(modules, entry))) packages.push(join(entry, scoped));
    } else if (!entry.startsWith('.')) {
      packages.push(entry);
    }
  }
  const found = [];
  for (const name of packages) {
    const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) found.push({ name, manifest: await readFile(file, 'utf8') });
  }
  return found;
}

async function main() {
  const copy = await mkdtemp(join(tmpdir(), 'varnelle-prebuild-'));
  try {
    for (const name of COPIED) await cp(join(ROOT, name), join(copy, name), { recursive: true });
    await symlink(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');

    // The stores refuse a build without these; EAS reads them from app.json (eas.json: appVersionSource local).
    const config = await capture('npx', ['expo', 'config', '--type', 'public', '--json'], copy);
    if (config.code !== 0)
      throw new Error(`expo config failed (exit ${config.code}):\n${config.output.trim()}`);
    const publicConfig = JSON.parse(config.output.slice(config.output.indexOf('{')));
    const storeFields = {
      version: publicConfig.version,
      'android.versionCode': publicConfig.android?.versionCode,
      'ios.buildNumber': publicConfig.ios?.buildNumber,
    };
    const missing = Object.entries(storeFields).filter(([, value]) => value === undefined);
    if (missing.length) throw new Error(`app.json lacks ${missing.map(([name]) => name).join(', ')}`);
    console.log(
      `Store versions: ${Object.entries(storeFields)
        .map(([name, value]) => `${name} ${value}`)
        .join(', ')}`,
    );

    // One --platform is taken; "all" is Android and iOS.
    const prebuild = await capture('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], copy);
    const manifestFile = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (prebuild.code !== 0 || !existsSync(manifestFile)) {
      throw new Error(
        `expo prebuild failed (exit ${prebuild.code}), so the permissions could not be checked.\n` +
          'It fetches its project template through npm the first time; see its output:\n' +
          prebuild.output.trim(),
      );
    }

    const problems = [];
    const android = permissionsOf(await readFile(manifestFile, 'utf8'));
    const asked = android.filter(({ removed }) => !removed).map(({ name }) => name);
    const removed = new Set(android.filter(({ removed: gone }) => gone).map(({ name }) => name));
    console.log(`Android asks for: ${asked.join(', ') || 'nothing'}`);
    console.log(`Android removes: ${[...removed].join(', ') || 'nothing'}`);
    for (const name of asked.filter((permission) => !ALLOWED.has(permission))) {
      problems.push(`the Android manifest asks for ${name}`);
    }
    for (const { name, manifest } of await libraryManifests()) {
      const merged = permissionsOf(manifest).filter(
        ({ name: permission }) => !ALLOWED.has(permission) && !removed.has(permission),
      );
      for (const { name: permission } of merged) {
        problems.push(`${name} adds ${permission}, which the app's manifest does not remove`);
      }
    }

    const iosFolder = join(copy, 'ios');
    const plists = [];
    for (const entry of await readdir(iosFolder)) {
      const file = join(iosFolder, entry, 'Info.plist');
      if (existsSync(file)) plists.push(file);
    }
    if (plists.length === 0) problems.push('prebuild wrote no iOS Info.plist');
    const projects = (await readdir(iosFolder)).filter((entry) => entry.endsWith('.xcodeproj'));
    const projectFiles = await Promise.all(
      projects.map((entry) => readFile(join(iosFolder, entry, 'project.pbxproj'), 'utf8')),
    );
    for (const file of plists) {
      const plist = await readFile(file, 'utf8');
      console.log(`iOS asks for: ${usageKeys(plist).join(', ') || 'nothing'}`);
      problems.push(...releasePlistProblems(plist));
      checkIosLook(plist, projectFiles.join('\n'), problems);
      checkIosShape(plist, problems);
    }
    await checkAndroidLook(join(copy, 'android'), problems);
    await checkAndroidShape(join(copy, 'android'), problems);

    if (problems.length) {
      throw new Error(
        `The native apps are not as the app needs them:\n${problems.map((problem) => `  ${problem}`).join('\n')}\n` +
          'Add what Android should not ask for to android.blockedPermissions in app.json; the look comes ' +
          'from its backgroundColor, ios.supportsTablet and the expo-font and expo-status-bar plugins, the ' +
          'upright hold from its orientation; what the release builds leave out from native/releaseBuild.js.',
      );
    }
    console.log(
      'The native apps ask for no permission beyond the internet, the camera and local notifications, start as the app looks, are held ' +
        "upright, and their release builds carry only the phones' processor types and no development keys.",
    );
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`native permissions: ${error.message}`);
  process.exitCode = 1;
});
