import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export const photoLimitBytes = 1024 * 1024;

export type PhotoType = 'jpeg' | 'png';

export type PhotoCheck = { ok: true; type: PhotoType; bytes: Buffer } | { ok: false; reason: string };

const dataUrl = /^data:image\/(jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;
const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;

export function sniffType(bytes: Buffer): PhotoType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  return null;
}

/** Accepts JPEG or PNG bytes of at most 1 MB whose content is what the declared type says. */
export function checkPhotoBytes(bytes: Buffer, declared?: PhotoType): PhotoCheck {
  if (bytes.length === 0) return { ok: false, reason: 'the picture is empty' };
  if (bytes.length > photoLimitBytes) return { ok: false, reason: 'the picture is larger than 1 MB' };
  const type = sniffType(bytes);
  if (type === null) return { ok: false, reason: 'the picture is neither JPEG nor PNG' };
  if (declared !== undefined && declared !== type)
    return { ok: false, reason: `the picture is not a ${declared}` };
  return { ok: true, type, bytes };
}

/** Reads "data:image/<jpeg|png>;base64,<data>". */
export function decodePhotoDataUrl(text: string): PhotoCheck {
  const match = dataUrl.exec(text.replace(/\s+/g, ''));
  if (!match) return { ok: false, reason: 'the photo must be a JPEG or PNG data URL' };
  // Checked before decoding so a huge text is refused without allocating its bytes.
  if (Math.floor((match[2].length * 3) / 4) - 2 > photoLimitBytes) {
    return { ok: false, reason: 'the picture is larger than 1 MB' };
  }
  return checkPhotoBytes(Buffer.from(match[2], 'base64'), match[1] === 'png' ? 'png' : 'jpeg');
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

export function photoUrl(origin: string, name: string): string {
  return `${origin}/photos/${name}`;
}
