/** The languages the app speaks. English is the source language: its texts live in the code. */
export const LANGUAGES = ['en', 'mr', 'hi'] as const;

/** A member's language, or the pseudo-language that tests use to find texts outside the catalogs. */
export type Language = (typeof LANGUAGES)[number] | 'pseudo';

export const SOURCE_LANGUAGE: Language = 'en';

/** Each language's name in itself, as the choice shows it. */
export const LANGUAGE_NAMES: Readonly<Record<(typeof LANGUAGES)[number], string>> = {
  en: 'English',
  mr: 'मराठी',
  hi: 'हिंदी',
};

/** The tags for `<html lang>`, `Accept-Language` and `Intl`. */
const LOCALE_TAGS: Readonly<Record<Language, string>> = { en: 'en-US', mr: 'mr-IN', hi: 'hi-IN', pseudo: 'en-US' };

export function localeTag(language: Language): string {
  return LOCALE_TAGS[language];
}

export function isLanguage(value: unknown): value is Language {
  return value === 'pseudo' || LANGUAGES.some((language) => language === value);
}

/**
 * The first start's language: the device's first preference that is Marathi or Hindi (any
 * region), else English. A later preference does not win over an earlier English one.
 */
export function preferredLanguage(deviceLanguages: readonly string[]): Language {
  for (const tag of deviceLanguages) {
    const primary = tag.toLowerCase().split('-')[0];
    if (primary === 'mr' || primary === 'hi') return primary;
    if (primary === 'en') return 'en';
  }
  return 'en';
}
