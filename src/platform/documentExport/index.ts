import { Share } from 'react-native';

import type { OfferDocument } from './types';

export type { OfferDocument } from './types';

// The share sheet takes the text itself; the user saves it to files or sends it on from there.
export const offerDocument: OfferDocument = async (fileName, _mimeType, text) => {
  await Share.share({ title: fileName, message: text });
};
