// Clear text and the local network only in development builds. Android 7 to 8.1 allow clear text
// unless the manifest says otherwise, Expo's iOS template allows it to local addresses, and the
// development client (installed for every build) asks iOS for the local network to find the
// developer's bundler, so all of it is stated here.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const DEV_CLIENT_SERVICE = '_expo._tcp';

/** @type {import('expo/config-plugins').ConfigPlugin<{ allowCleartext: boolean }>} */
const withNetworkPolicy = (config, { allowCleartext }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    // A development build talks to a service on the developer's machine or local network.
    mod.modResults.NSAppTransportSecurity = allowCleartext
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false };
    if (!allowCleartext) {
      delete mod.modResults.NSLocalNetworkUsageDescription;
      const services = (mod.modResults.NSBonjourServices ?? []).filter(
        (service) => service !== DEV_CLIENT_SERVICE,
      );
      if (services.length) mod.modResults.NSBonjourServices = services;
      else delete mod.modResults.NSBonjourServices;
    }
    return mod;
  });
};

module.exports = withNetworkPolicy;
