/** Colours shared by the app shell. */
export const HEADER_COLOR = '#4f5b73';
export const HEADER_TEXT_COLOR = '#ffffff';
