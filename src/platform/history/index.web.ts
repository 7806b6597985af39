import type { KeepHistoryToThisRun } from './types';

const idOf = (state: unknown): unknown => (state as { id?: unknown } | null)?.id;

/**
 * A reload starts the app afresh on the map, but the page's history still holds the addresses of
 * the run before it. Back must not walk through them while the map stays: an entry this run did not
 * write is passed over, so Back on the map leaves the app as it does before any reload. Runs before
 * the navigation's own history handling starts, so its handler never sees those entries.
 */
export const keepHistoryToThisRun: KeepHistoryToThisRun = () => {
  const written = new Set<unknown>();
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = window.history[method].bind(window.history);
    window.history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
      if (idOf(state) !== undefined) written.add(idOf(state));
      original(state, unused, url);
    };
  }
  window.addEventListener('popstate', (event) => {
    if (written.has(idOf(event.state))) return;
    event.stopImmediatePropagation();
    window.history.back();
  });
};
