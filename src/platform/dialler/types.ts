/** Opens the phone's dialler with the number filled in; resolves false when nothing could be opened. */
export type Dial = (phoneNumber: string) => Promise<boolean>;
