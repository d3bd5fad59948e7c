/*
 * Feeds hand-made entries and catalogs to the catalog rules and compares the messages they return,
 * so no catalog file is read. One group judges single entries through entryProblem; the other
 * passes whole catalogs to catalogProblems.
 */
import { describe, expect, it } from 'vitest';
import { catalogProblems, entryProblem, type CatalogEntry, type LanguageCatalog } from './catalog_rules.ts';

const entry = (translation: string, ...notes: string[]): CatalogEntry => ({ translation, notes });

describe('a translated entry', () => {
  // Placeholders are compared as a sorted set of names, so a translation may reorder them. In the
  // plural row only {count, matches, as # is no word character, and both sides give "count". OTP
  // passes through its kept note alone.
  it.each([
    ['Log Out', entry('लॉग आउट'), undefined],
    ['Log Out', entry(''), 'has no translation'],
    ['Log Out', entry('Log Out'), 'is the English text'],
    ['Log Out', entry('Log aut'), 'is not written in Devanagari'],
    ['Since 1994', entry('१९९४ पासून'), 'writes Devanagari digits'],
    ['OTP', entry('OTP', 'kept: members know the code by this name'), undefined],
    ['Page {page} of {pages}', entry('पृष्ठ {pages} पैकी {page}'), undefined],
    ['Page {page} of {pages}', entry('पृष्ठ {page}'), 'has placeholders {page} where the English has {page,pages}'],
    ['{count} left', entry('{count, plural, one {# बाकी} other {# बाकी}}'), undefined],
  ])('%s → %j', (english, given, problem) => {
    const found = entryProblem(english, given);
    // Rows hold only a fragment because some messages go on with advice.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('the catalogs against the code', () => {
  // The second id differs from its English: entries are looked up by id, while the ICU check reads
  // the English.
  const texts = [
    { id: 'Log Out', english: 'Log Out', origins: [['src/app/drawer.tsx', 12]] as const },
    { id: 'Amount {value}, plural', english: '{n, plural, one {#} other {#}}', origins: [['src/a.ts', 3]] as const },
  ];
  const catalog = (language: string, entries: [string, CatalogEntry][]): LanguageCatalog => ({ language, file: `${language}.po`, entries: new Map(entries) });

  it('names the file and line of a text a catalog lacks, entries no longer used, and ICU in English', () => {
    const problems = catalogProblems(
      texts,
      [catalog('mr', [['Log Out', entry('लॉग आउट')], ['Old text', entry('जुना')]]), catalog('hi', [])],
      catalog('en', [['Amount {value}, plural', entry('Amount {value}, plural')], ['Old text', entry('Old text')]]),
    );
    // Two further problems arise, the plural text missing from mr and hi, so the match is partial.
    expect(problems).toEqual(
      expect.arrayContaining([
        'src/app/drawer.tsx:12: "Log Out" (hi) has no entry in hi.po',
        'src/app/drawer.tsx:12: "Log Out" has no entry in en.po',
        'mr.po: "Old text" is no longer used in the code; remove it',
        'en.po: "Old text" is no longer used in the code; remove it',
        expect.stringMatching(/^src\/a\.ts:3: .* uses an ICU format/),
      ]),
    );
    // A partial match cannot prove absence, hence this separate check.
    expect(problems.some((problem) => problem.includes('"Log Out" (mr)'))).toBe(false);
  });
});
