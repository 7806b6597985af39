/** A phone has no page origin: without a configured address it talks to the local stand-in service. */
export function defaultServiceUrl(): string {
  return 'http://localhost:4000/';
}
