/**
 * Letters of other scripts (and digits) that look like a Latin letter, by the Latin letter they
 * pass for; what NFKC already folds (full-width, mathematical and circled letters) is left out.
 */
const lookalikes: Record<string, string> = {
  a: 'аɑαⲁ⍺',
  b: 'ƅЬᏏ',
  c: 'сϲⅽ',
  d: 'ԁⅾ',
  e: 'еҽℯ℮ε',
  g: 'ɡց',
  h: 'һհ',
  i: 'іıɩιӏ1!|ⅰ',
  j: 'јϳ',
  k: 'кκ',
  l: 'ⅼǀ',
  m: 'мⅿ',
  n: 'пոη',
  o: 'оοօ0ംൌ০',
  p: 'рρⲣ',
  q: 'ԛգ',
  r: 'гᴦ',
  s: 'ѕꜱ$5',
  t: 'тτ',
  u: 'υսʋ',
  v: 'νѵⅴ',
  w: 'ԝѡ',
  x: 'хχⅹ',
  y: 'уүγ',
  z: 'ᴢ',
};

const toLatin = new Map(
  Object.entries(lookalikes).flatMap(([latin, others]) => [...others].map((other) => [other, latin])),
);

/**
 * A name as it reads: compatibility forms and accents folded, lower case, look-alike letters of
 * other scripts taken for the Latin ones, and everything but letters and digits left out, so
 * "quellio_suppоrt" with a Cyrillic о reads as "quelliosupport".
 */
export function readsAs(name: string): string {
  const folded = name.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
  const latin = [...folded].map((char) => toLatin.get(char) ?? char).join('');
  // "l" and "i" look alike too, and "rn" like "m".
  return latin
    .replace(/[^\p{L}\p{N}]/gu, '')
    .replace(/l/g, 'i')
    .replace(/rn/g, 'm');
}
