/**
 * The pseudo-language's form of a text: accented and 40 % longer, the padding at its end, so that
 * a walk through the app shows any text that bypasses the catalogs (it stays plain English) and
 * any that a longer language would clip.
 */
const ACCENTED: Readonly<Record<string, string>> = {
  a: 'á', e: 'é', i: 'í', o: 'ö', u: 'ü', n: 'ñ', c: 'ç', y: 'ý',
  A: 'Å', E: 'É', I: 'Í', O: 'Ö', U: 'Ü', N: 'Ñ', C: 'Ç', Y: 'Ý',
};

export function accented(text: string): string {
  return [...text].map((character) => ACCENTED[character] ?? character).join('');
}

/** The padding that makes texts of this many visible characters 40 % longer. */
export function padding(texts: readonly string[]): string {
  const visible = texts.join('').replace(/\s/g, '').length;
  return '~'.repeat(Math.ceil(visible * 0.4));
}

/** A plain text (no placeholders) in the pseudo-language. */
export function pseudoText(text: string): string {
  return `${accented(text)}${padding([text])}`;
}
