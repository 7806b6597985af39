/**
 * Checks, with Node's own test runner, how a build's profile is read and which service addresses
 * that profile accepts. Plain objects stand in for the environment, so the results don't depend on
 * the machine's settings.
 */
const assert = require('node:assert/strict');
const { describe, test } = require('node:test');

const { assertReachableAddresses, buildProfileOf } = require('./buildProfile');

describe('build profile', () => {
  test('a local run without a profile is a development build', () => {
    assert.equal(buildProfileOf({}), 'development');
    assert.equal(buildProfileOf({ QUELLIO_BUILD_PROFILE: 'production' }), 'production');
  });

  test('an unknown profile is refused rather than taken for one of the others', () => {
    assert.throws(() => buildProfileOf({ QUELLIO_BUILD_PROFILE: 'release' }), /must be one of/);
  });
});

describe('service addresses of a build', () => {
  const https = 'https://service.quellio.example/';
  // Each row holds a profile, its settings and the expected error, null meaning accepted. The
  // address without a scheme is refused because `new URL` throws on it; the last row's service
  // address is https, so the refusal comes from the map address alone.
  const cases = [
    ['development', { EXPO_PUBLIC_SERVICE_URL: 'http://192.168.1.20:4000/' }, null],
    ['development', {}, null],
    ['production', { EXPO_PUBLIC_SERVICE_URL: https }, null],
    [
      'production',
      { EXPO_PUBLIC_SERVICE_URL: 'http://service.quellio.example/' },
      /must be an https address/,
    ],
    ['production', { EXPO_PUBLIC_SERVICE_URL: 'service.quellio.example' }, /must be an https address/],
    ['production', {}, /needs EXPO_PUBLIC_SERVICE_URL/],
    ['preview', { EXPO_PUBLIC_SERVICE_URL: 'http://10.0.2.2:4000/' }, /must be an https address/],
    [
      'preview',
      { EXPO_PUBLIC_SERVICE_URL: https, EXPO_PUBLIC_AMAP_WEB_URL: 'http://restapi.amap.com/' },
      /EXPO_PUBLIC_AMAP_WEB_URL must be an https address/,
    ],
  ];
  for (const [profile, env, refusal] of cases) {
    test(`${profile} with ${JSON.stringify(env)} is ${refusal ? 'refused' : 'accepted'}`, () => {
      // Matching the message tells a missing address from a clear-text one, as both throw a plain
      // Error.
      if (refusal) assert.throws(() => assertReachableAddresses(profile, env), refusal);
      else assert.doesNotThrow(() => assertReachableAddresses(profile, env));
    });
  }
});
