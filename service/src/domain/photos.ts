import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { imageSize } from 'image-size';
import sharp from 'sharp';

export const photoLimitBytes = 1024 * 1024;

export type PhotoType = 'jpeg' | 'png';

export type PhotoCheck = { ok: true; type: PhotoType; bytes: Buffer } | { ok: false; reason: string };

const dataUrl = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;
const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;

/** Longest side a profile picture may have; larger ones are refused before anything decodes them. */
const maxPhotoSide = 4096;

/** The picture's type and size read from its header by the image library; null when it is no JPEG or PNG. */
function readHeader(bytes: Buffer): { type: PhotoType; width: number; height: number } | null {
  try {
    const { type, width, height } = imageSize(bytes);
    if (type === 'jpg') return { type: 'jpeg', width, height };
    if (type === 'png') return { type: 'png', width, height };
    return null;
  } catch {
    return null;
  }
}

// Pictures are decoded one at a time per libvips thread and nothing decoded is kept afterwards.
sharp.cache(false);

/**
 * The picture decoded and encoded again in its own type: only pixels are kept, so bytes after the
 * image (a page, a script) and the metadata (a phone photo's GPS position) are gone. EXIF rotation
 * is applied first, so the picture stands as it was taken.
 */
async function reencode(type: PhotoType, bytes: Buffer, maxPixels: number): Promise<PhotoCheck> {
  try {
    const image = sharp(bytes, { limitInputPixels: maxPixels, failOn: 'error' }).rotate();
    const clean = await (type === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer();
    return { ok: true, type, bytes: clean };
  } catch {
    return { ok: false, reason: 'the picture cannot be decoded' };
  }
}

/**
 * Accepts JPEG or PNG bytes of at most 1 MB whose header decodes as what the declared type says,
 * at most 4096 pixels a side and `maxPixels` in all, and answers them decoded and encoded again.
 */
export async function checkPhotoBytes(
  bytes: Buffer,
  maxPixels: number,
  declared?: PhotoType,
): Promise<PhotoCheck> {
  if (bytes.length === 0) return { ok: false, reason: 'the picture is empty' };
  if (bytes.length > photoLimitBytes) return { ok: false, reason: 'the picture is larger than 1 MB' };
  const header = readHeader(bytes);
  if (header === null) return { ok: false, reason: 'the picture is neither JPEG nor PNG' };
  if (declared !== undefined && declared !== header.type)
    return { ok: false, reason: `the picture is not a ${declared}` };
  if (header.width < 1 || header.height < 1 || Math.max(header.width, header.height) > maxPhotoSide)
    return { ok: false, reason: `the picture must be at most ${maxPhotoSide} pixels a side` };
  if (header.width * header.height > maxPixels)
    return { ok: false, reason: `the picture must have at most ${maxPixels} pixels` };
  return reencode(header.type, bytes, maxPixels);
}

/** Reads "data:image/<jpeg|png>;base64,<data>". */
export async function decodePhotoDataUrl(text: string, maxPixels: number): Promise<PhotoCheck> {
  const match = dataUrl.exec(text.replace(/\s+/g, ''));
  if (!match) return { ok: false, reason: 'the photo must be a JPEG or PNG data URL' };
  // Checked before decoding so a huge text is refused without allocating its bytes.
  if (Math.floor((match[2].length * 3) / 4) - 2 > photoLimitBytes) {
    return { ok: false, reason: 'the picture is larger than 1 MB' };
  }
  return checkPhotoBytes(Buffer.from(match[2], 'base64'), maxPixels, match[1] === 'png' ? 'png' : 'jpeg');
}

/** Photos are files named by random ids, so no name a client sends reaches the file system. */
export class PhotoStore {
  constructor(readonly dir: string) {}

  async save(type: PhotoType, bytes: Buffer): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${type === 'png' ? 'png' : 'jpg'}`;
    await fs.mkdir(this.dir, { recursive: true });
    await fs.writeFile(path.join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Removes a picture this store made, found by the last part of its URL; anything else is left alone. */
  async removeByUrl(url: string): Promise<void> {
    const name = url.slice(url.lastIndexOf('/') + 1);
    if (!storedName.test(name)) return;
    await fs.rm(path.join(this.dir, name), { force: true });
  }
}

/** Where a stored picture is served: under the service's public address, never one a request names. */
export function photoUrl(publicUrl: string, name: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/photos/${name}`;
}
