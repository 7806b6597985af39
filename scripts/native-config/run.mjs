// Generates the native projects of every build profile with `expo prebuild` into temporary copies
// of the app (never into the checkout) and checks them against the intended configuration:
// the permission set, Chinese purpose strings, the AMap keys from the environment, clear text
// only in development, and the launchers' app name. Also checks that a release build with a
// clear-text service address is refused.
//
// Android's final manifest is merged from the app's and the libraries' manifests at build time;
// the libraries found by autolinking are merged in here the same way. Libraries fetched from
// Maven at build time (AMap's SDK, Firebase) cannot be read here: look at a built APK with
// `aapt dump permissions` for those.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkAndroid, checkIos, checkLauncherName } from './checks.mjs';

const require = createRequire(import.meta.url);
const root = new URL('../..', import.meta.url).pathname;
const { BUILD_PROFILES, allowsCleartext } = require(join(root, 'plugins/buildProfile.js'));
const { ANDROID_PERMISSIONS, iosPurposesOf } = require(join(root, 'plugins/nativePermissions.js'));

const APP_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets'];
const TEST_KEYS = { android: '0123456789abcdef0123456789abcdef', ios: 'fedcba9876543210fedcba9876543210' };
const PREBUILD_TIMEOUT_MS = 5 * 60_000;
const APP_NAME = 'QuellioApp';

function buildEnv(profile, serviceUrl) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', QUELLIO_BUILD_PROFILE: profile };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return {
    ...env,
    EXPO_PUBLIC_SERVICE_URL: serviceUrl,
    EXPO_PUBLIC_AMAP_KEY_ANDROID: TEST_KEYS.android,
    EXPO_PUBLIC_AMAP_KEY_IOS: TEST_KEYS.ios,
  };
}

function serviceUrlOf(profile) {
  return allowsCleartext(profile) ? 'http://localhost:4000/' : 'https://service.quellio.invalid/';
}

function run(command, args, { cwd, env }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: PREBUILD_TIMEOUT_MS,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status, signal) => resolve({ status, signal, output }));
  });
}

/** Every autolinked Android library's own manifest, by library name. */
function libraryManifests() {
  const linked = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const dirs = new Map([['react-native', join(root, 'node_modules/react-native/ReactAndroid')]]);
  for (const module of linked(['resolve']).modules) {
    for (const project of module.projects ?? []) dirs.set(module.packageName, project.sourceDir);
  }
  for (const [name, dependency] of Object.entries(linked(['react-native-config']).dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) dirs.set(name, sourceDir);
  }
  const manifests = {};
  for (const [name, dir] of dirs) {
    const path = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) manifests[name] = readFileSync(path, 'utf8');
  }
  return manifests;
}

async function checkProfile(profile, libraries) {
  const dir = mkdtempSync(join(tmpdir(), `quellio-prebuild-${profile}-`));
  try {
    for (const file of APP_FILES) cpSync(join(root, file), join(dir, file), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const prebuild = await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: buildEnv(profile, serviceUrlOf(profile)),
    });
    if (prebuild.status !== 0) {
      return {
        profile,
        problems: [`expo prebuild failed (${prebuild.signal ?? prebuild.status}):\n${prebuild.output}`],
      };
    }
    const read = (path) => readFileSync(join(dir, path), 'utf8');
    const allowCleartext = allowsCleartext(profile);
    const android = await checkAndroid({
      appManifest: read('android/app/src/main/AndroidManifest.xml'),
      libraries,
      intendedPermissions: ANDROID_PERMISSIONS,
      allowCleartext,
      amapKey: TEST_KEYS.android,
    });
    const ios = checkIos({
      infoPlist: read('ios/Quellio/Info.plist'),
      entitlements: read('ios/Quellio/Quellio.entitlements'),
      intendedPurposes: iosPurposesOf(profile),
      allowCleartext,
      amapKey: TEST_KEYS.ios,
      apsEnvironment: profile === 'production' ? 'production' : 'development',
    });
    const launcher = checkLauncherName({
      mainActivity: read('android/app/src/main/java/com/quellio/app/MainActivity.kt'),
      appDelegate: read('ios/Quellio/AppDelegate.swift'),
      name: APP_NAME,
    });
    return {
      profile,
      android: android.permissions,
      ios: ios.purposes,
      problems: [...android.problems, ...ios.problems, ...launcher],
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A release build whose service address is clear text must not even get a config. */
async function checkClearTextRefused() {
  const refused = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: buildEnv('production', 'http://service.quellio.invalid/'),
  });
  if (refused.status === 0) return ['A production build with an http service address was not refused.'];
  return refused.output.includes('must be an https address')
    ? []
    : [`The refusal gave another error:\n${refused.output}`];
}

const libraries = libraryManifests();
const results = await Promise.all(BUILD_PROFILES.map((profile) => checkProfile(profile, libraries)));
const refusal = await checkClearTextRefused();

let failed = refusal.length > 0;
for (const { profile, android, ios, problems } of results) {
  console.log(`${profile}:`);
  if (android) console.log(`  Android: ${android.join(', ')}`);
  if (ios) console.log(`  iOS: ${ios.join(', ')}`);
  for (const problem of problems) console.error(`  ✗ ${problem}`);
  if (problems.length) failed = true;
}
for (const problem of refusal) console.error(`✗ ${problem}`);
if (failed) {
  console.error('The native configuration differs from the intended one.');
  process.exitCode = 1;
} else {
  console.log('The native configuration of every build profile is as intended.');
}
