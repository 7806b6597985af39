// The older `ch` table. No device reports the language name `ch`, so lookups never
// reach it; it keeps only the entries of its own (evaluation words no screen uses)
// and leaves every other key to `en`.
export const ch: Readonly<Record<string, string>> = {
  toobad: '很差',
  normal: '一般',
  good: '好',
  well: '很好',
};
