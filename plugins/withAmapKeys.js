// Writes the AMap SDK keys of the build (EXPO_PUBLIC_AMAP_KEY_ANDROID / _IOS) into the native
// projects: the Android SDK reads its key from the manifest's meta-data, and the iOS project
// carries its key in Info.plist beside the JS bundle's copy, which the SDK is given at start.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_KEY_NAME = 'com.amap.api.v2.apikey';
const IOS_KEY_NAME = 'AMapApiKey';

/** @type {import('expo/config-plugins').ConfigPlugin<{ androidKey: string; iosKey: string }>} */
const withAmapKeys = (config, { androidKey, iosKey }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    if (androidKey)
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_KEY_NAME, androidKey);
    else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, ANDROID_KEY_NAME);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    if (iosKey) mod.modResults[IOS_KEY_NAME] = iosKey;
    else delete mod.modResults[IOS_KEY_NAME];
    return mod;
  });
};

module.exports = withAmapKeys;
module.exports.ANDROID_KEY_NAME = ANDROID_KEY_NAME;
module.exports.IOS_KEY_NAME = IOS_KEY_NAME;
