import { Rx } from '../platform/rx';
import { localeTag, SOURCE_LANGUAGE, type Language } from './languages';

/** The language showing; screens re-render when it changes. */
export const currentLanguage = new Rx<Language>(SOURCE_LANGUAGE);

/** The BCP 47 tag of the language showing (for `Accept-Language`, `lang` and `Intl`). */
export function currentLocaleTag(): string {
  return localeTag(currentLanguage.value);
}

const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const monthNames = new Map<Language, readonly string[]>();

/**
 * The twelve short month names of a language, from `Intl` ("ऑग" in Marathi, "अग॰" in Hindi);
 * English keeps the passbook's three letters ("Aug").
 */
export function monthAbbreviations(language: Language = currentLanguage.value): readonly string[] {
  if (language === 'en' || language === 'pseudo') return ENGLISH_MONTHS;
  let names = monthNames.get(language);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(localeTag(language), { month: 'short', timeZone: 'UTC' });
    names = ENGLISH_MONTHS.map((_, index) => format.format(Date.UTC(2020, index, 15)));
    monthNames.set(language, names);
  }
  return names;
}
