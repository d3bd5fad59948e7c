/** The languages the server answers in; English for a request that names none of them. */
export type ServerLanguage = 'en' | 'mr' | 'hi';

function isServerLanguage(tag: string): tag is ServerLanguage {
  return tag === 'en' || tag === 'mr' || tag === 'hi';
}

/**
 * The request's language from its Accept-Language header: the supported language with the
 * highest weight ("hi-IN,hi;q=0.9,en;q=0.8" gives Hindi); English when none is named or known.
 */
export function languageOf(header: string | string[] | undefined): ServerLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: ServerLanguage = 'en';
  let bestWeight = 0;
  for (const part of text.split(',')) {
    const [tag = '', ...params] = part.trim().split(';');
    const primary = tag.trim().toLowerCase().split('-')[0] ?? '';
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (isServerLanguage(primary) && Number.isFinite(weight) && weight > bestWeight) {
      best = primary;
      bestWeight = weight;
    }
  }
  return best;
}
