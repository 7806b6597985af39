/*
 * Picks a photo with expo-image-picker and hands it back as Base64 with its MIME type. The size a
 * caller asks for goes unused here. A refused camera, a cancelled pick and an asset without Base64
 * end as null, while an error from the picker rejects.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

export type { PhotoSource, PickedImage, PickImage, PickSize } from './types';

// The picker crops to a square; it cannot scale, so a strong compression keeps the upload small.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.3,
  base64: true,
};

export const pickImage: PickImage = async (source) => {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.base64) return null;
  return { mime: asset.mimeType ?? 'image/jpeg', base64: asset.base64 };
};
