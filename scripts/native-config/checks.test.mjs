/*
 * Feeds small hand-built manifests, plists and launcher snippets to the checks and asserts on the
 * problem sentences they return. On each platform a builder makes a passing input, one test proves
 * that it gives no problems, and table-driven cases then change a part of it and look for the
 * matching sentence. Because every case starts from that passing input, a problem it reports comes
 * from its own change. Everything is built as strings in memory, so no native project has to be
 * generated, and no test depends on another having run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checkAndroid, checkIos, checkLauncherName, isChinese } from './checks.mjs';

/**
 * Default key on both sides of the comparison: the builders write it into the native files and the
 * check arguments expect it, so a key problem appears only when a case changes one side.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * checkAndroid turns these into labels before comparing. The storage entry becomes
 * "android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28", so the same permission without a
 * limit counts as a different one.
 */
const INTENDED = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28' },
];

/**
 * The defaults apply only to options left out or undefined. A key of null therefore stays null and
 * drops the meta-data element, which is how a missing key is made.
 */
function manifest({
  permissions = '',
  application = 'android:usesCleartextTraffic="false"',
  key = KEY,
} = {}) {
  const meta =
    key === null ? '' : `<meta-data android:name="com.amap.api.v2.apikey" android:value="${key}"/>`;
  // The checks look attributes up by their prefixed names, such as "android:name" and
  // "tools:node", so the prefixes declared here must stay as they are.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${application}>${meta}</application>
</manifest>`;
}

const usesPermission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
/**
 * RECORD_AUDIO carries tools:node="remove", so it counts as a removal and not as a permission the
 * app declares.
 */
const APP_PERMISSIONS = [
  usesPermission('INTERNET'),
  usesPermission('CAMERA'),
  usesPermission(
    'WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
  ),
  usesPermission('RECORD_AUDIO', 'tools:node="remove"'),
].join('');
/**
 * Library permissions carry no maxSdkVersion, which the merge treats as granted on every Android
 * version.
 */
const library = (...names) =>
  manifest({ permissions: names.map((name) => usesPermission(name)).join(''), application: '', key: null });

/**
 * Overrides are spread last and replace whole arguments: a case that passes `libraries` loses
 * some-library altogether.
 */
function android(overrides = {}) {
  return checkAndroid({
    appManifest: manifest({ permissions: APP_PERMISSIONS }),
    libraries: { 'some-library': library('CAMERA', 'RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE') },
    intendedPermissions: INTENDED,
    allowCleartext: false,
    amapKey: KEY,
    ...overrides,
  });
}

describe('Android manifest', () => {
  test('the intended set, with a library permission the app removes and one it limits, passes', async () => {
    // The library brings in CAMERA and unlimited storage, while its RECORD_AUDIO is skipped
    // because the app removes it. The app's own entries are applied afterwards, so its limit of 28
    // replaces the unlimited grant. The result is sorted by label.
    const { permissions, problems } = await android();
    assert.deepEqual(problems, []);
    assert.deepEqual(permissions, [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
    ]);
  });

  // One change may cause several problems. In the storage case the unlimited label is reported as
  // not chosen, and the label with maxSdkVersion=28 is reported as missing too.
  const cases = [
    {
      name: 'a library adds a permission nobody chose',
      overrides: { libraries: { 'planted-library': library('CAMERA', 'READ_CONTACTS') } },
      expected: /READ_CONTACTS \(from planted-library\) was not chosen/,
    },
    {
      name: 'an intended permission is missing',
      overrides: { appManifest: manifest({ permissions: usesPermission('INTERNET') }), libraries: {} },
      expected: /CAMERA is missing/,
    },
    {
      name: 'a library grants storage on every version where the app meant up to Android 9',
      overrides: {
        appManifest: manifest({
          permissions: [usesPermission('INTERNET'), usesPermission('CAMERA')].join(''),
        }),
        libraries: { 'storage-library': library('WRITE_EXTERNAL_STORAGE') },
      },
      expected: /WRITE_EXTERNAL_STORAGE \(from storage-library\) was not chosen/,
    },
    {
      name: 'clear text is on in a release build',
      overrides: {
        appManifest: manifest({
          permissions: APP_PERMISSIONS,
          application: 'android:usesCleartextTraffic="true"',
        }),
      },
      expected: /Clear text must be off/,
    },
    {
      name: 'a release build leaves clear text to the system default, which Android 7 to 8.1 allow',
      overrides: { appManifest: manifest({ permissions: APP_PERMISSIONS, application: '' }) },
      expected: /Clear text must be off/,
    },
    {
      name: 'a development build does not allow clear text to the local service',
      overrides: { allowCleartext: true },
      expected: /must allow clear text/,
    },
    {
      name: 'the AMap key is missing',
      overrides: { appManifest: manifest({ permissions: APP_PERMISSIONS, key: null }) },
      expected: /AMap key in the manifest is undefined/,
    },
    {
      name: 'the AMap key is an unfilled placeholder',
      overrides: { appManifest: manifest({ permissions: APP_PERMISSIONS, key: '${AMAP_KEY}' }) },
      expected: /AMap key in the manifest is "\$\{AMAP_KEY\}"/,
    },
  ];
  for (const { name, overrides, expected } of cases) {
    test(`fails when ${name}`, async () => {
      const { problems } = await android(overrides);
      // One matching sentence is enough, since a case may cause others. The full list is the
      // failure message, to show what was reported instead.
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        problems.join('\n'),
      );
    });
  }
});

/**
 * checkIos compares only the keys with the plist. The texts matter because GOOD_INFO reuses them
 * as the plist's values, where they must pass isChinese.
 */
const PURPOSES = {
  NSLocationWhenInUseUsageDescription: 'Quellio 使用您的位置在地图上显示附近的球友。',
  NSCameraUsageDescription: 'Quellio 使用相机为您拍摄个人头像。',
};

/**
 * Values are inserted as raw XML, so callers pass complete elements such as a string, dict or
 * array. An undefined value would be written as the text "undefined".
 */
function plist(entries) {
  const body = Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>${value}`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>${body}</dict></plist>`;
}
const string = (text) => `<string>${text}</string>`;
const GOOD_INFO = {
  AMapApiKey: string(KEY),
  NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><false/></dict>',
  NSLocationWhenInUseUsageDescription: string(PURPOSES.NSLocationWhenInUseUsageDescription),
  NSCameraUsageDescription: string(PURPOSES.NSCameraUsageDescription),
};

/**
 * `info` replaces the whole plist, while `overrides` changes the arguments of checkIos itself.
 */
function ios(info = GOOD_INFO, overrides = {}) {
  return checkIos({
    infoPlist: plist(info),
    entitlements: plist({ 'aps-environment': string('production') }),
    intendedPurposes: PURPOSES,
    allowCleartext: false,
    amapKey: KEY,
    apsEnvironment: 'production',
    ...overrides,
  });
}

describe('Info.plist', () => {
  test('the intended purposes in Chinese, no clear text and the key pass', () => {
    assert.deepEqual(ios().problems, []);
  });

  const cases = [
    {
      name: "a purpose string is the library's English default",
      info: { ...GOOD_INFO, NSCameraUsageDescription: string('Allow $(PRODUCT_NAME) to access your camera') },
      expected: /NSCameraUsageDescription is not Chinese/,
    },
    {
      name: 'a purpose string is missing',
      info: { ...GOOD_INFO, NSCameraUsageDescription: undefined },
      expected: /NSCameraUsageDescription is missing/,
    },
    {
      name: 'a library adds a purpose nobody chose',
      info: { ...GOOD_INFO, NSMicrophoneUsageDescription: string('Quellio 使用麦克风。') },
      expected: /NSMicrophoneUsageDescription .* was not chosen/,
    },
    {
      name: 'location in the background is asked for',
      info: { ...GOOD_INFO, UIBackgroundModes: '<array><string>location</string></array>' },
      expected: /background modes were not chosen: location/,
    },
    {
      name: 'a release build allows clear text to the local network',
      info: {
        ...GOOD_INFO,
        NSAppTransportSecurity: '<dict><key>NSAllowsLocalNetworking</key><true/></dict>',
      },
      expected: /Clear text must be off: NSAllowsLocalNetworking/,
    },
    {
      name: 'a release build allows clear text to one domain',
      info: {
        ...GOOD_INFO,
        NSAppTransportSecurity:
          '<dict><key>NSExceptionDomains</key><dict><key>quellio.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
      },
      expected: /clear text to quellio.example/,
    },
    {
      name: 'the AMap key is missing',
      info: { ...GOOD_INFO, AMapApiKey: undefined },
      expected: /AMap key in Info.plist is undefined/,
    },
  ];
  for (const { name, info, expected } of cases) {
    test(`fails when ${name}`, () => {
      // Cases mark a key to leave out with undefined. It has to be dropped here, before plist()
      // would write it as an entry.
      const present = Object.fromEntries(Object.entries(info).filter(([, value]) => value !== undefined));
      const { problems } = ios(present);
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        problems.join('\n'),
      );
    });
  }

  test('a development build may reach the local network, and must', () => {
    const local = {
      ...GOOD_INFO,
      NSAppTransportSecurity: '<dict><key>NSAllowsLocalNetworking</key><true/></dict>',
    };
    // The entitlements built by ios() say "production", so expecting the same here leaves clear
    // text as the only thing under test.
    const development = { allowCleartext: true, apsEnvironment: 'production' };
    assert.deepEqual(ios(local, development).problems, []);
    assert.match(
      ios(GOOD_INFO, development).problems.join('\n'),
      /must allow clear text to the local network/,
    );
  });

  test('fails when push notifications are set up for the wrong environment', () => {
    // Only the expected value changes; the entitlements still say "production", which gives the
    // mismatch.
    assert.match(ios(GOOD_INFO, { apsEnvironment: 'development' }).problems.join('\n'), /aps-environment/);
  });
});

describe('purpose strings in Chinese', () => {
  // The app's name is taken out before Latin words are looked for, so the first text passes, while
  // "camera" among Han characters still fails.
  const cases = [
    ['Quellio 使用相机为您拍摄个人头像。', true],
    ['使用相机拍摄头像', true],
    ['Allow $(PRODUCT_NAME) to access your camera', false],
    ['Quellio uses the camera', false],
    ['Quellio 使用 camera 拍摄头像', false],
    ['', false],
  ];
  for (const [text, chinese] of cases) {
    test(`"${text}" ${chinese ? 'is' : 'is not'} Chinese`, () => assert.equal(isChinese(text), chinese));
  }
});

// Both launchers are searched for an exact piece of source text, so spacing and quotes in these
// snippets count.
test('the launchers must start the registered app name, not the template\'s "main"', () => {
  const good = {
    mainActivity: 'override fun getMainComponentName(): String = "QuellioApp"',
    appDelegate: 'withModuleName: "QuellioApp",',
    name: 'QuellioApp',
  };
  assert.deepEqual(checkLauncherName(good), []);
  const problems = checkLauncherName({
    ...good,
    mainActivity: 'override fun getMainComponentName(): String = "main"',
    appDelegate: 'withModuleName: "main",',
  });
  // One problem for each launcher: a wrong name in MainActivity does not stop AppDelegate from
  // being checked.
  assert.equal(problems.length, 2);
});
