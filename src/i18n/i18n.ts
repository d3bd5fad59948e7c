import { setupI18n } from '@lingui/core';
import { loadCatalog } from './catalogs';
import { currentLanguage } from './current_language';
import { isLanguage, localeTag, preferredLanguage, SOURCE_LANGUAGE, type Language } from './languages';
import { compilePlaceholders } from './placeholders';

/** The key-value store key of the member's choice; it is not part of the session, so Log Out keeps it. */
export const LANGUAGE_KEY = 'language';

/** Where the choice is kept: the device's key-value store. */
export interface LanguageStore {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
}

/**
 * The one translator of the app. Texts are written `i18n._('English text')` (or with a descriptor
 * `{ id, message, comment }` where the English alone is ambiguous), so the extractor finds them;
 * the English text is the entry's id and shows as it stands when English is chosen.
 */
export const i18n = setupI18n({ locale: SOURCE_LANGUAGE, messages: { [SOURCE_LANGUAGE]: {} } });
i18n.setMessagesCompiler(compilePlaceholders);

export { currentLanguage, currentLocaleTag } from './current_language';

let choosing: Promise<void> = Promise.resolve();
const loaded = new Set<Language>([SOURCE_LANGUAGE]);

async function activate(language: Language): Promise<void> {
  if (!loaded.has(language)) {
    i18n.load(language, await loadCatalog(language));
    loaded.add(language);
  }
  i18n.activate(language);
  currentLanguage.value = language;
  if (typeof document !== 'undefined') document.documentElement.lang = localeTag(language);
}

/**
 * Shows the app in a language: its catalog is fetched (only the chosen one ever is), then every
 * screen re-renders. Choices made in quick succession are applied in order, the last one winning.
 */
export function showLanguage(language: Language): Promise<void> {
  choosing = choosing.then(
    () => activate(language),
    () => activate(language),
  );
  return choosing;
}

/** The member's choice: shown at once and kept on the device. */
export async function chooseLanguage(language: Language, store: LanguageStore): Promise<void> {
  await store.write(LANGUAGE_KEY, language);
  await showLanguage(language);
}

/** At start: the stored choice, or on a first start the device's preference. */
export function startingLanguage(store: LanguageStore, deviceLanguages: readonly string[]): Language {
  const stored = store.read(LANGUAGE_KEY);
  return isLanguage(stored) ? stored : preferredLanguage(deviceLanguages);
}
