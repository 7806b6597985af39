import type { ImageSourcePropType } from 'react-native';

import { ImageTable } from '../../widgets';

/** The menu button's picture: the user's photo, or without one the menu picture for the user's sex. */
export function menuPicture(user: Readonly<Record<string, unknown>>): ImageSourcePropType {
  if (typeof user.photo === 'string' && user.photo !== '') return { uri: user.photo };
  return user.sex === 'Female' ? ImageTable.ic_menu_female : ImageTable.ic_menu_male;
}
