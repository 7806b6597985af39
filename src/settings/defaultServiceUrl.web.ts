/** The service serves the web app itself: without a configured address, talk to the page's own origin. */
export function defaultServiceUrl(): string {
  return `${window.location.origin}/`;
}
