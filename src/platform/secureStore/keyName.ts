/**
 * The secure store accepts only letters, digits, ".", "-" and "_" in key names, so every other
 * character (and "_" itself, which keeps the mapping one-to-one) becomes "_" + its code + "_":
 * "@PASSWORD" is stored as "_40_PASSWORD".
 */
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.codePointAt(0)!.toString(16)}_`);
}
