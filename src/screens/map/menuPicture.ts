import type { ImageSourcePropType } from 'react-native';

import { avatarSource } from '../../widgets';

/** The menu button's picture: the user's photo, or without one the menu picture for the user's sex. */
export function menuPicture(user: { photo?: string; sex?: string }): ImageSourcePropType {
  return avatarSource(user, 'menu');
}
