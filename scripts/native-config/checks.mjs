// Checks of the generated native projects against the intended configuration. Each check takes
// the files' contents and returns the problems it found, as sentences; none means it holds.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require(createRequire(require.resolve('@expo/config-plugins')).resolve('@expo/plist')).default;

export const AMAP_ANDROID_KEY_NAME = 'com.amap.api.v2.apikey';
export const AMAP_IOS_KEY_NAME = 'AMapApiKey';
const APP_NAME = 'Quellio';

/** "name" or "name maxSdkVersion=N": how one granted permission is compared. */
export function permissionLabel({ name, maxSdkVersion }) {
  return maxSdkVersion ? `${name} maxSdkVersion=${maxSdkVersion}` : name;
}

/** The uses-permission entries of one manifest: those it declares and those it removes from the libraries. */
export async function manifestPermissions(xml) {
  const { manifest } = await XML.parseXMLAsync(xml);
  const entries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
  const declared = new Map();
  const removed = new Set();
  for (const { $: attributes } of entries) {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.add(name);
    else declared.set(name, attributes['android:maxSdkVersion']);
  }
  return { declared, removed };
}

/**
 * The permissions of a release build as Android's manifest merger gives them: the app's own and
 * every library's, less those the app removes; the app's `maxSdkVersion` replaces a library's.
 * `libraries` maps a library's name to its manifest.
 */
export async function mergedAndroidPermissions(appManifest, libraries) {
  const app = await manifestPermissions(appManifest);
  const merged = new Map();
  const sources = new Map();
  for (const [library, xml] of Object.entries(libraries)) {
    const { declared } = await manifestPermissions(xml);
    for (const [name, maxSdkVersion] of declared) {
      if (app.removed.has(name)) continue;
      const before = merged.has(name) ? merged.get(name) : maxSdkVersion;
      // One library without a limit grants it on every version.
      merged.set(
        name,
        before && maxSdkVersion ? String(Math.max(Number(before), Number(maxSdkVersion))) : undefined,
      );
      sources.set(name, [...(sources.get(name) ?? []), library]);
    }
  }
  for (const [name, maxSdkVersion] of app.declared) {
    merged.set(name, maxSdkVersion);
    sources.set(name, ['the app']);
  }
  return [...merged]
    .map(([name, maxSdkVersion]) => ({
      label: permissionLabel({ name, maxSdkVersion }),
      from: sources.get(name),
    }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

function setDifferences(what, actual, intended) {
  const problems = [];
  for (const item of actual)
    if (!intended.includes(item.label))
      problems.push(`${what} ${item.label} (from ${item.from.join(', ')}) was not chosen.`);
  const labels = actual.map((item) => item.label);
  for (const label of intended) if (!labels.includes(label)) problems.push(`${what} ${label} is missing.`);
  return problems;
}

/** The Android manifest: exact permissions, the AMap key, clear text only where allowed. */
export async function checkAndroid({ appManifest, libraries, intendedPermissions, allowCleartext, amapKey }) {
  const permissions = await mergedAndroidPermissions(appManifest, libraries);
  const problems = setDifferences(
    'Android permission',
    permissions,
    intendedPermissions.map(permissionLabel),
  );

  const { manifest } = await XML.parseXMLAsync(appManifest);
  const application = manifest.application?.[0]?.$ ?? {};
  const cleartext = application['android:usesCleartextTraffic'];
  if (allowCleartext && cleartext !== 'true')
    problems.push('A development build must allow clear text to the local service.');
  if (!allowCleartext && cleartext !== 'false') {
    problems.push(
      `Clear text must be off (android:usesCleartextTraffic="false"), found ${cleartext ?? 'nothing'}.`,
    );
  }
  if (!allowCleartext && application['android:networkSecurityConfig']) {
    problems.push('A network security config is set outside development; it could allow clear text.');
  }

  const metaData = manifest.application?.[0]?.['meta-data'] ?? [];
  const keyEntry = metaData.find((entry) => entry.$['android:name'] === AMAP_ANDROID_KEY_NAME);
  const key = keyEntry?.$['android:value'];
  if (key !== amapKey)
    problems.push(
      `The AMap key in the manifest is ${JSON.stringify(key)}, not the build's ${JSON.stringify(amapKey)}.`,
    );
  return { permissions: permissions.map((item) => item.label), problems };
}

/** Chinese as the app writes it: Han characters, and no Latin words but the app's name. */
export function isChinese(text) {
  const rest = text.replaceAll(APP_NAME, '');
  return /\p{Script=Han}/u.test(rest) && !/[A-Za-z]{2,}|\$\(/.test(rest);
}

/** Info.plist and the entitlements: exact purpose strings in Chinese, no background modes, the AMap key, ATS. */
export function checkIos({
  infoPlist,
  entitlements,
  intendedPurposes,
  allowCleartext,
  amapKey,
  apsEnvironment,
}) {
  const info = plist.parse(infoPlist);
  const problems = [];
  const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  for (const key of purposes) {
    if (!(key in intendedPurposes)) problems.push(`iOS purpose ${key} ("${info[key]}") was not chosen.`);
    else if (!isChinese(String(info[key])))
      problems.push(`iOS purpose ${key} is not Chinese: "${info[key]}".`);
  }
  for (const key of Object.keys(intendedPurposes))
    if (!purposes.includes(key)) problems.push(`iOS purpose ${key} is missing.`);
  if (info.UIBackgroundModes?.length)
    problems.push(`iOS background modes were not chosen: ${info.UIBackgroundModes.join(', ')}.`);

  const ats = info.NSAppTransportSecurity ?? {};
  const exceptions = Object.entries(ats.NSExceptionDomains ?? {}).filter(
    ([, rule]) => rule.NSExceptionAllowsInsecureHTTPLoads || rule.NSTemporaryExceptionAllowsInsecureHTTPLoads,
  );
  const open = [
    ...[
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
    ].filter((key) => ats[key] === true),
    ...exceptions.map(([domain]) => `clear text to ${domain}`),
  ];
  if (allowCleartext && ats.NSAllowsLocalNetworking !== true)
    problems.push('A development build must allow clear text to the local network.');
  if (!allowCleartext && open.length) problems.push(`Clear text must be off: ${open.join(', ')}.`);

  if (info[AMAP_IOS_KEY_NAME] !== amapKey) {
    problems.push(
      `The AMap key in Info.plist is ${JSON.stringify(info[AMAP_IOS_KEY_NAME])}, not the build's ${JSON.stringify(amapKey)}.`,
    );
  }
  const aps = plist.parse(entitlements)['aps-environment'];
  if (aps !== apsEnvironment)
    problems.push(`Push notifications' aps-environment is ${JSON.stringify(aps)}, not "${apsEnvironment}".`);
  return { purposes: purposes.sort(), problems };
}

/** The native launchers must start the name the app registers its root under. */
export function checkLauncherName({ mainActivity, appDelegate, name }) {
  const problems = [];
  if (!mainActivity.includes(`getMainComponentName(): String = "${name}"`))
    problems.push(`MainActivity does not start "${name}".`);
  if (!appDelegate.includes(`withModuleName: "${name}"`))
    problems.push(`AppDelegate does not start "${name}".`);
  return problems;
}
