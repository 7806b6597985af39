/**
 * Hands a text document to the user to keep: a download on the web, the share sheet on a phone
 * (save to files, send it elsewhere). Resolves once it was handed over.
 */
export type OfferDocument = (fileName: string, mimeType: string, text: string) => Promise<void>;
