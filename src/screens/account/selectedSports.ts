/** Reads the stored sports choice; anything but a JSON array of texts counts as no choice. */
export function parseSelectedSports(stored: string | null): string[] | null {
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed) && parsed.every((id) => typeof id === 'string')) return parsed;
  } catch {
    // An unreadable value is treated like a missing one: the visitor chooses again.
  }
  return null;
}
