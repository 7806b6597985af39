/*
 * Gathers the bundled pictures under fixed names, so that other code refers to a name and not to a
 * path. Each path is written out in full because React Native's bundler resolves `require` while
 * building and cannot follow a computed path.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's pictures by name. */
export const ImageTable = {
  logo: require('../assets/img/logo.png'),
  splash_background: require('../assets/img/splash_background.png'),
  ic_avatar_male_default: require('../assets/img/ic_avatar_male_default.png'),
  ic_avatar_female_default: require('../assets/img/ic_avatar_female_default.png'),
  ic_menu_male: require('../assets/img/ic_menu_male.png'),
  ic_menu_female: require('../assets/img/ic_menu_female.png'),
  ic_myapplication: require('../assets/img/ic_myapplication.png'),
  ic_invitedapplication: require('../assets/img/ic_invitedapplication.png'),
  ic_myinvitingapplication: require('../assets/img/ic_myinvitingapplication.png'),
  ic_myfriend: require('../assets/img/ic_myfriend.png'),
  ic_blocklistfriend: require('../assets/img/ic_blocklistfriend.png'),
  ic_mysetting: require('../assets/img/ic_mysetting.png'),
  ic_club_sidebar: require('../assets/img/ic_club_sidebar.png'),
  ic_location_sidebar: require('../assets/img/ic_location_sidebar.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` checks the table without widening it, so this is a union of the exact names and a
 * misspelt one fails to compile.
 */
export type ImageKey = keyof typeof ImageTable;
