import { ch } from './ch';
import { type CatalogueKey, en } from './en';

export { ch } from './ch';
export { en, type CatalogueKey } from './en';

// Maps, not plain objects: keys come from service data, and an unexpected one such as
// "constructor" must not resolve to something inherited from Object.prototype.
const enTexts: ReadonlyMap<string, string> = new Map(Object.entries(en));
const tables = new Map<string, ReadonlyMap<string, string>>([
  ['en', enTexts],
  ['ch', new Map(Object.entries(ch))],
]);

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

// The app's entry sets the device's language before anything is drawn.
let catalogueLanguage = 'en';

/** Chooses the table by the device language; a locale such as "zh-CN" is accepted too. */
export function setCatalogueLanguage(lang: string): void {
  catalogueLanguage = languageOf(lang);
}

function textOf(key: string): string {
  return tables.get(catalogueLanguage)?.get(key) ?? enTexts.get(key) ?? `[${key}]`;
}

/** The display text for a key of the catalogue. */
export function lookup(key: CatalogueKey): string {
  return textOf(key);
}

/**
 * The display text for a key that came from the service (a refusal's `error.message`, a sex
 * value): any text is accepted, and one that the catalogue lacks shows as "[key]".
 */
export function lookupServiceText(key: string): string {
  return textOf(key);
}
