import type { PhotoSource, PickImage, PickedImage } from '../../platform/imagePicker/types';

/** Avatars are asked for at this size. */
export const AVATAR_SIZE = { width: 128, height: 128 };

/** The picture as the data text the service takes: "data:", MIME type, ";base64," and the data. */
export function toDataUrl({ mime, base64 }: PickedImage): string {
  return `data:${mime};base64,${base64}`;
}

/** Opens the picker; resolves the data text, or null when the choice was cancelled. */
export async function choosePhoto(pickImage: PickImage, source: PhotoSource): Promise<string | null> {
  const picked = await pickImage(source, AVATAR_SIZE).catch(() => null);
  return picked ? toDataUrl(picked) : null;
}
