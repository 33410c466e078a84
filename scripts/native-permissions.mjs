// Generates the Android and iOS projects in a temporary copy of the app and checks that they
// ask for no permission beyond the internet. Run by `npm test`; the repository itself is never prebuilt.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** What prebuild reads: the app config, the package list and the icons and splash the config names. */
const COPIED = ['app.json', 'package.json', 'assets'];
const ALLOWED = new Set(['android.permission.INTERNET']);
/**
 * The development build's launcher finds the development server on the local network; its
 * build phase takes this key out of every release build, which is what a store sees.
 */
const DEV_LAUNCHER_KEY = 'NSLocalNetworkUsageDescription';
const DEV_LAUNCHER_RELEASE_STRIP = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/** Runs a command in `cwd`, keeping its output for the report. */
function capture(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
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
    const strippedInRelease = projectFiles.some((text) => text.includes(DEV_LAUNCHER_RELEASE_STRIP));
    for (const file of plists) {
      const usage = [...(await readFile(file, 'utf8')).matchAll(/<key>(NS\w*UsageDescription)<\/key>/g)].map(
        ([, key]) => key,
      );
      const released = usage.filter((key) => !(key === DEV_LAUNCHER_KEY && strippedInRelease));
      console.log(`iOS asks for: ${released.join(', ') || 'nothing'}`);
      if (released.length < usage.length) console.log(`iOS debug builds only: ${DEV_LAUNCHER_KEY}`);
      problems.push(...released.map((key) => `the iOS Info.plist asks for ${key}`));
    }

    if (problems.length) {
      throw new Error(
        `The native apps ask for more than the internet:\n${problems.map((problem) => `  ${problem}`).join('\n')}\n` +
          'Add what Android should not ask for to android.blockedPermissions in app.json.',
      );
    }
    console.log('The native apps ask for no permission beyond the internet.');
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`native permissions: ${error.message}`);
  process.exitCode = 1;
});
