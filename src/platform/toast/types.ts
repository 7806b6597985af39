/** Shows a short notice over the screen that goes away by itself. */
export type ShowToast = (text: string) => void;
