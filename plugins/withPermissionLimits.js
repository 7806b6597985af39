// Android permissions needed only up to some Android version: the app's declaration, with its
// `maxSdkVersion`, replaces the libraries' wider ones when the manifests are merged.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ permissions: { name: string; maxSdkVersion?: string }[] }>} */
const withPermissionLimits = (config, { permissions }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const limited = permissions.filter((permission) => permission.maxSdkVersion);
    const names = new Set(limited.map((permission) => permission.name));
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((entry) => !names.has(entry.$['android:name'])),
      ...limited.map(({ name, maxSdkVersion }) => ({
        $: {
          'android:name': name,
          'android:maxSdkVersion': maxSdkVersion,
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    return mod;
  });

module.exports = withPermissionLimits;
