// The permissions the app asks for, and why. The Expo config grants and blocks from these lists,
// and the prebuild check compares the generated projects with them.

/**
 * Android permissions of a release build, after the libraries' manifests are merged in:
 * the service and the map need the network (AMap also reads the network and Wi-Fi state to
 * position its map); the map and the player's position need location while the app is in use;
 * the profile photo may be taken with the camera; push notifications need POST_NOTIFICATIONS.
 * The photo library needs none: the image picker uses the system's photo picker. Up to Android 9
 * the image picker's camera refuses to start without the storage write permission, so that one is
 * kept for those versions only (`maxSdkVersion`).
 */
const ANDROID_PERMISSIONS = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.ACCESS_NETWORK_STATE' },
  { name: 'android.permission.ACCESS_WIFI_STATE' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28' },
  { name: 'android.permission.POST_NOTIFICATIONS' },
];

/**
 * What the template and the libraries add although the app does not use it: the template's
 * optional overlay, vibration and storage-reading permissions, the image picker's microphone (it records
 * no video here), AMap's Wi-Fi scanning (positions come from expo-location, not AMap's location
 * SDK), and expo-notifications' start at boot, which only re-arms notifications scheduled on the
 * device; this app receives push notifications and schedules none.
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** iOS purpose strings, in the app's language: what the app does with each. */
const IOS_PURPOSES = {
  NSLocationWhenInUseUsageDescription:
    'Quellio 使用您的位置在地图上显示您所在的城市和附近的球友与俱乐部；按您的位置共享设置，其他球友也能在地图上看到您。',
  NSCameraUsageDescription: 'Quellio 使用相机为您拍摄个人头像。',
  NSPhotoLibraryUsageDescription: 'Quellio 从您的相册中选取一张照片作为个人头像。',
};

/** Development builds only: the development client looks for the developer's bundler on the local network. */
const IOS_DEVELOPMENT_PURPOSES = {
  NSLocalNetworkUsageDescription: 'Quellio 开发版使用本地网络查找并连接您电脑上的开发服务器。',
};

/** The purpose strings a build of `profile` carries. */
function iosPurposesOf(profile) {
  return profile === 'development' ? { ...IOS_PURPOSES, ...IOS_DEVELOPMENT_PURPOSES } : IOS_PURPOSES;
}

module.exports = {
  ANDROID_PERMISSIONS,
  ANDROID_BLOCKED_PERMISSIONS,
  IOS_PURPOSES,
  IOS_DEVELOPMENT_PURPOSES,
  iosPurposesOf,
};
