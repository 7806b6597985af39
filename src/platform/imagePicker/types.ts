export type PhotoSource = 'camera' | 'album';

/** A picked picture as its MIME type and Base64 data. */
export interface PickedImage {
  mime: string;
  base64: string;
}

/** The size the picture is asked for; it is cropped to a square. */
export interface PickSize {
  width: number;
  height: number;
}

/** Opens the camera or the album; resolves null when the user cancels or nothing usable comes back. */
export type PickImage = (source: PhotoSource, size: PickSize) => Promise<PickedImage | null>;
