import type { OfferDocument } from './types';

export type { OfferDocument } from './types';

/** A download of the text under the file name, as a link the page clicks for the user. */
export const offerDocument: OfferDocument = async (fileName, mimeType, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked on the next turn: the click has started the download by then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};
