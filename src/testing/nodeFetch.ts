/**
 * The jest-expo preset replaces the global `fetch` with expo's native fetch, whose native side
 * is a stub under Jest. Expo keeps the platform's own fetch aside (as `originalFetch`, or
 * `originalfetch` in SDK 56); tests that talk to a real local server put it back.
 */
export function restoreNodeFetchAroundTests(): void {
  const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
  const nodeFetch = saved.originalFetch ?? saved.originalfetch;
  if (nodeFetch === undefined) throw new Error("Node's own fetch was not kept aside by the test setup");
  const replaced = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}
