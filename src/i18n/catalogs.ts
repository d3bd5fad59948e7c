import type { Messages } from '@lingui/core';
import type { Language } from './languages';

/**
 * Each language's compiled catalog is its own chunk, fetched when that language is chosen.
 * English needs none: its texts are in the code.
 */
const CATALOGS: Readonly<Record<Exclude<Language, 'en'>, () => Promise<{ messages: Messages }>>> = {
  mr: () => import('./locales/mr.po'),
  hi: () => import('./locales/hi.po'),
  pseudo: () => import('./pseudo_catalog'),
};

export async function loadCatalog(language: Language): Promise<Messages> {
  if (language === 'en') return {};
  return (await CATALOGS[language]()).messages;
}
