// Which build is being made, and what it may talk to. Read by the Expo config at build time.

/** The builds of eas.json. Only development builds may talk to a service in clear text. */
const BUILD_PROFILES = ['development', 'preview', 'production'];

/**
 * The profile named by QUELLIO_BUILD_PROFILE (set by each profile of eas.json). A local run without
 * it (`npx expo start`, `npx expo run:android`, the web export) is a development build.
 */
function buildProfileOf(env) {
  const profile = env.QUELLIO_BUILD_PROFILE || 'development';
  if (!BUILD_PROFILES.includes(profile)) {
    throw new Error(`QUELLIO_BUILD_PROFILE is "${profile}"; it must be one of ${BUILD_PROFILES.join(', ')}.`);
  }
  return profile;
}

function allowsCleartext(profile) {
  return profile === 'development';
}

// The addresses the app calls, as the settings name them. Each has a default under the service's
// address, so only the ones that are set need looking at.
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_AMAP_WEB_URL', 'EXPO_PUBLIC_IPINFO_URL'];

/**
 * Refuses a build that could not reach its service: outside development, clear text is off, so
 * the service address must be set (the phone's default is the local stand-in) and every configured
 * address must be https.
 */
function assertReachableAddresses(profile, env) {
  if (allowsCleartext(profile)) return;
  if (!env.EXPO_PUBLIC_SERVICE_URL) {
    throw new Error(`A ${profile} build needs EXPO_PUBLIC_SERVICE_URL, an https address of the service.`);
  }
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (value && !isHttps(value)) {
      throw new Error(
        `A ${profile} build allows no clear text: ${name} must be an https address, not "${value}".`,
      );
    }
  }
}

function isHttps(address) {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

module.exports = { BUILD_PROFILES, buildProfileOf, allowsCleartext, assertReachableAddresses };
