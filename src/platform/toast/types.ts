/** Shows a short notice over the screen that goes away by itself; the function returned takes it away at once. */
export type ShowToast = (text: string) => () => void;
