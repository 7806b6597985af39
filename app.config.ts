import type { ExpoConfig } from 'expo/config';

import { allowsCleartext, assertReachableAddresses, buildProfileOf } from './plugins/buildProfile';
import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_PERMISSIONS,
  IOS_DEVELOPMENT_PURPOSES,
  IOS_PURPOSES,
} from './plugins/nativePermissions';

// The Expo config, read at build time: the build profile (QUELLIO_BUILD_PROFILE, set by eas.json)
// decides whether clear text is allowed, and the AMap keys come from the environment.
const profile = buildProfileOf(process.env);
assertReachableAddresses(profile, process.env);

const NAVY = '#4f5b73';
const SPLASH_GROUND = '#e8e9ec';

const config: ExpoConfig = {
  name: 'Quellio',
  slug: 'quellio',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: 'com.quellio.app',
    supportsTablet: false,
    // The development client's purpose string; the others are given to their libraries' plugins below.
    infoPlist: profile === 'development' ? IOS_DEVELOPMENT_PURPOSES : {},
  },
  android: {
    package: 'com.quellio.app',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      monochromeImage: './assets/app/adaptive-icon-monochrome.png',
      backgroundColor: NAVY,
    },
    permissions: ANDROID_PERMISSIONS.map((permission) => permission.name),
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    // First, because the plugins' changes to a native file run last to first: so this one sees,
    // and takes out of a release build, what the development client adds to Info.plist.
    ['./plugins/withNetworkPolicy', { allowCleartext: allowsCleartext(profile) }],
    ['expo-secure-store', { faceIDPermission: false }],
    '@react-native-community/datetimepicker',
    [
      'expo-splash-screen',
      { image: './assets/app/splash-logo.png', imageWidth: 96, backgroundColor: SPLASH_GROUND },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: IOS_PURPOSES.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: IOS_PURPOSES.NSCameraUsageDescription,
        photosPermission: IOS_PURPOSES.NSPhotoLibraryUsageDescription,
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/app/notification-icon.png',
        color: NAVY,
        mode: profile === 'production' ? 'production' : 'development',
      },
    ],
    'expo-dev-client',
    ['./plugins/withPermissionLimits', { permissions: ANDROID_PERMISSIONS }],
    [
      './plugins/withAmapKeys',
      {
        androidKey: process.env.EXPO_PUBLIC_AMAP_KEY_ANDROID ?? '',
        iosKey: process.env.EXPO_PUBLIC_AMAP_KEY_IOS ?? '',
      },
    ],
    ['./plugins/withAppRegistryName', { name: 'QuellioApp' }],
  ],
};

export default config;
