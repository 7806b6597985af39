/** Asks for the location permissions and waits for the answer; a refusal shows up later as a failed fix. */
export type RequestLocationPermission = () => Promise<void>;
