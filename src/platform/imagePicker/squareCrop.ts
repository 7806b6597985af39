/** The centred square of a picture, as the source rectangle to draw from. */
export function centredSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** Splits "data:<mime>;base64,<data>" into its parts; null for any other text. */
export function splitDataUrl(dataUrl: string): { mime: string; base64: string } | null {
  const match = /^data:([^;,]+);base64,(.+)$/.exec(dataUrl);
  return match ? { mime: match[1], base64: match[2] } : null;
}
