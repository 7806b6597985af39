/*
 * Lets the user choose an image file, draws its centred square into a canvas of the requested size
 * and returns the JPEG as Base64. A cancelled choice gives null, and so does a file that can't be
 * loaded or drawn.
 */
import { centredSquare, splitDataUrl } from './squareCrop';
import type { PickImage, PickSize } from './types';

export type { PhotoSource, PickedImage, PickImage, PickSize } from './types';

// The browser's file chooser stands in for the camera and the album; "capture" asks phones for
// the camera. The picture is cropped to its centred square and scaled in a canvas.
export const pickImage: PickImage = async (source, size) => {
  const file = await chooseFile(source === 'camera');
  if (!file) return null;
  try {
    // The await has to stay inside the try, or a rejected scaling would reach the caller instead
    // of becoming null.
    return splitDataUrl(await scaledJpeg(file, size));
  } catch {
    return null;
  }
};

function chooseFile(fromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Without this the promise would stay pending when the user closes the chooser, and the input
    // would stay in the page.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaledJpeg(file: File, { width, height }: PickSize): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const square = centredSquare(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // A 400×300 picture asked for at 128×128 is read from x 50, y 0, side 300 and shrunk to fill
    // the canvas. The proportions hold only while width equals height.
    context.drawImage(image, square.x, square.y, square.side, square.side, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', 0.9);
  } finally {
    // Runs on failure too, and only after drawing: the image is loaded from this URL.
    URL.revokeObjectURL(url);
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}
