/*
 * Exercises the language choice from the device's list and the stored key through to the page's
 * `lang`, the translated texts and the month names in dates. The language showing is state shared
 * by the whole module, so the tests change it through `showLanguage` or `chooseLanguage` and await
 * that before reading any text. Catalog and `Intl` texts are compared literally, while the
 * placeholder and pseudo-language cases work on plain values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from '../common/dates';
import { MemoryKeyValueStore } from '../platform/testing/memory_stores';
import { chooseLanguage, currentLanguage, i18n, LANGUAGE_KEY, showLanguage, startingLanguage } from './i18n';
import { preferredLanguage } from './languages';
import { compilePlaceholders } from './placeholders';
import { pseudoMessage } from './pseudo_catalog';

// Without this reset, a test that ends in Marathi or Hindi would leave its language to the next
// one, and the English case below sets none itself.
afterEach(async () => {
  await showLanguage('en');
});

describe('the first start takes the device language when it is Marathi or Hindi', () => {
  it.each([
    [['mr-IN', 'en-US'], 'mr'],
    [['hi'], 'hi'],
    [['en-GB', 'mr-IN'], 'en'],
    [['de-DE', 'HI-in'], 'hi'],
    [['ta-IN', 'fr'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (device, expected) => {
    // The first supported entry decides, not the first Indian one: en-GB ahead of mr-IN gives
    // "en". Case is ignored, and a list with no match falls back to English.
    expect(preferredLanguage(device)).toBe(expected);
  });

  it('a stored choice wins over the device; a damaged one does not count', async () => {
    const store = new MemoryKeyValueStore();
    await store.write(LANGUAGE_KEY, 'hi');
    expect(startingLanguage(store, ['mr-IN'])).toBe('hi');
    await store.write(LANGUAGE_KEY, 'klingon');
    expect(startingLanguage(store, ['mr-IN'])).toBe('mr');
  });
});

describe('choosing a language', () => {
  it('keeps the choice, sets the page language and shows the catalog at once', async () => {
    const store = new MemoryKeyValueStore();
    const seen: string[] = [];
    const stop = currentLanguage.subscribe(() => seen.push(currentLanguage.value));
    await chooseLanguage('mr', store);
    stop();
    expect(store.read(LANGUAGE_KEY)).toBe('mr');
    expect(document.documentElement.lang).toBe('mr-IN');
    // Exactly one notification is expected: none on subscribing and no intermediate language.
    expect(seen).toEqual(['mr']);
    expect(i18n._('Language')).toBe('भाषा');
  });

  it('applies quick successive choices in order, the last one winning', async () => {
    const store = new MemoryKeyValueStore();
    // Started without waiting for each other. English needs no catalog import, so unordered work
    // could let a slower Hindi or Marathi load finish last and replace it.
    await Promise.all([chooseLanguage('hi', store), chooseLanguage('mr', store), chooseLanguage('en', store)]);
    expect(currentLanguage.value).toBe('en');
    expect(i18n._('Language')).toBe('Language');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('English shows the code texts with their placeholders filled and no catalog', () => {
    expect(i18n._('Page {page} of {pages}', { page: 2, pages: 5 })).toBe('Page 2 of 5');
    expect(i18n._('Text without placeholders')).toBe('Text without placeholders');
  });
});

describe('dates follow the language in their month names only', () => {
  it.each([
    ['en', '02 Aug 2020'],
    ['mr', '02 ऑग 2020'],
    ['hi', '02 अग॰ 2020'],
  ] as const)('%s', async (language, expected) => {
    await showLanguage(language);
    // `formatDate` takes its month names from the language showing at the time of the call; the
    // all-digit pattern must not change with it.
    expect(formatDate({ year: 2020, month: 8, day: 2 }, 'dd MMM yyyy')).toBe(expected);
    expect(formatDate({ year: 2020, month: 8, day: 2 }, 'dd/MM/yyyy')).toBe('02/08/2020');
  });
});

describe('placeholder texts', () => {
  // A placeholder compiles to a one-element array, which tells it apart from literal text; a
  // leading one has no empty text before it.
  it.each([
    ['Plain', ['Plain']],
    ['Page {page} of {pages}', ['Page ', ['page'], ' of ', ['pages']]],
    ['{amount}/-', [['amount'], '/-']],
  ])('%s', (message, compiled) => {
    expect(compilePlaceholders(message)).toEqual(compiled);
  });

  it('the pseudo-language accents the text, keeps placeholders and makes it 40 % longer at its end', () => {
    // The padding comes as a separate last piece here, but is appended to the text when the
    // message is a plain string.
    expect(pseudoMessage(['Page ', ['page'], ' of ', ['pages']])).toEqual(['Págé ', ['page'], ' öf ', ['pages'], '~~~']);
    expect(pseudoMessage('Log Out')).toBe('Lög Öüt~~~');
  });
});
