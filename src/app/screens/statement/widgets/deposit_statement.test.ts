/*
 * Creates deposit statements as real PDF bytes, reads them back and checks what stands on the
 * pages. Each test passes its transactions through build, which fixes the period and the options,
 * and then compares rows, lines, rectangles or totals. Because the comparison is with the finished
 * page, a change of wording, spacing or row count in the layout shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DepositStatement } from './deposit_statement';
import { CONTENT_WIDTH, MARGIN, ROW_GREY } from './pdf/page_writer';
import { OPTIONS, baselineOf, depositAccount, ledgerLine, lineStarting, numberedLines, pagesOf, rowNames, textIn } from '../testing/statement_fixtures';

/**
 * Resolves to the pages as read back. The defaults give one numbered line and the plain deposit
 * account.
 */
const build = (transactions = numberedLines(1), account = depositAccount()) =>
  pagesOf(DepositStatement.createStatement(account, transactions, '01/09/2023', '15/03/2024', OPTIONS));

describe('DepositStatement pages', () => {
  // A page holds 17 rows: the 18th opens a second page and the 35th a third. No rows still give
  // one page.
  it.each([
    { rows: 0, perPage: [0] },
    { rows: 17, perPage: [17] },
    { rows: 18, perPage: [17, 1] },
    { rows: 35, perPage: [17, 17, 1] },
  ])('$rows transactions give pages of $perPage rows', async ({ rows, perPage }) => {
    const pages = await build(numberedLines(rows));
    expect(pages.map((page) => rowNames(page).length)).toEqual(perPage);
    // The page number is the rightmost text of the lowest line.
    pages.forEach((page, k) => expect(page.lines.at(-1)?.at(-1)).toBe(`Page ${k + 1} of ${perPage.length}`));
  });

  it('writes every text of a page in reading order, the oldest line first', async () => {
    // Given newest first, as the statement expects them; it prints them in reverse.
    const received = [
      ledgerLine({ trn_date: '2024-02-10', sh_narration: 'TRF', NARRATION: 'Interest', dramount: '.00', cramount: '2500.00', balance: '12500.00' }),
      ledgerLine({ trn_date: '2021-11-05', sh_narration: 'CSH', NARRATION: 'Withdrawal', dramount: '0', cramount: '.00', balance: '10000.00' }),
    ];
    const [page, ...rest] = await build(received);
    expect(rest).toEqual([]);
    // An amount of ".00" leaves its cell empty and so adds no text, while "0" is printed. That is
    // why each row has five texts under six headings.
    expect(page!.lines).toEqual([
      ['NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD'],
      ['From : 01/09/2023', 'Branch : Kelvad Main', 'Report Date'],
      ['To : 15/03/2024', 'Account Statement', '15/03/2024'],
      ['Ac No. : 1001'],
      ['Acc. Holder Name : ASHA KULKARNI'],
      ['Date', 'Transaction', 'Particulars', 'Debit', 'Credit', 'Balance'],
      ['05 Nov 2021', 'CSH', 'Withdrawal', '0', '10000.00'],
      ['10 Feb 2024', 'TRF', 'Interest', '2500.00', '12500.00'],
      ['Page Total -', '0.0', '2500.0'],
      ['Cumulative Total - ', '0.0', '2500.0'],
      ['This statement is auto generated from Norvel Essara Mobile App.', 'Page 1 of 1'],
    ]);
    expect(page!.texts.every((t) => t.size === 10)).toBe(true);
    expect(page!.texts.filter((t) => t.bold).map((t) => t.text)).toEqual([
      'NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD',
      'Account Statement',
    ]);
    // three rules above the rows (one over and two under the headings) and two around the totals
    expect(page!.rules).toHaveLength(5);
  });

  it('shades the second row of every page', async () => {
    const pages = await build(numberedLines(19));
    const greyRows = pages.map((page) => page.rects.filter((r) => Math.abs(r.grey - ROW_GREY) < 0.01).length);
    // The 19 lines split into 17 and 2. Shading the even rows gives 8 on the first page and 1 on
    // the second, so the count starts anew on each page.
    expect(greyRows).toEqual([8, 1]);
  });
});

describe('DepositStatement totals', () => {
  it('prints zero totals as 0.0 and runs the totals on to the whole statement', async () => {
    // With the order reversed, the 2500.00 line comes last: the first page sums 17 × 100 = 1700,
    // the second has 2500, and together they make 4200.
    const lines = Array.from({ length: 18 }, (_, i) => ledgerLine({ sh_narration: `R${i}`, dramount: '.00', cramount: i === 0 ? '2500.00' : '100.00' }));
    const pages = await build(lines);
    expect(lineStarting(pages[0]!, 'Page Total -')).toEqual(['Page Total -', '0.0', '1700.0']);
    expect(lineStarting(pages[0]!, 'Cumulative Total - ')).toEqual(['Cumulative Total - ', '0.0', '1700.0']);
    // the first line received is the single row of the last page
    expect(lineStarting(pages[1]!, 'Page Total -')).toEqual(['Page Total -', '0.0', '2500.0']);
    expect(lineStarting(pages[1]!, 'Cumulative Total - ')).toEqual(['Cumulative Total - ', '0.0', '4200.0']);
  });

  it('prints exact sums: 0.1 + 0.2 is 0.3, a text that is not an amount makes NA, a missing one counts as 0', async () => {
    // Added as floating-point numbers, 0.1 and 0.2 would give 0.30000000000000004. The credit
    // column mixes an unreadable text with a missing value, and the unreadable one decides the
    // total.
    const [page] = await build([ledgerLine({ dramount: '0.1', cramount: 'n/a' }), ledgerLine({ dramount: '0.2', cramount: null })]);
    const sixth = CONTENT_WIDTH / 6;
    // A box around the Page Total line: 1 above its baseline takes it in, and 1 above the
    // Cumulative Total baseline keeps that line out. The fourth and fifth sixths of the width are
    // Debit and Credit.
    const rows = { top: baselineOf(page!, 'Page Total -') + 1, bottom: baselineOf(page!, 'Cumulative Total - ') + 1 };
    expect(textIn(page!, { left: MARGIN + 3 * sixth, right: MARGIN + 4 * sixth, ...rows })).toBe('0.3');
    expect(textIn(page!, { left: MARGIN + 4 * sixth, right: MARGIN + 5 * sixth, ...rows })).toBe('NA');
  });

  it('a period without transactions is one page that says so', async () => {
    const pages = await build([]);
    expect(pages).toHaveLength(1);
    // The first three lines, title and period, are skipped. The rest shows that the column
    // headings and both totals are left out as well.
    expect(pages[0]!.lines.slice(3)).toEqual([
      ['Ac No. : 1001'],
      ['Acc. Holder Name : ASHA KULKARNI'],
      ['No transactions in this period.'],
      ['This statement is auto generated from Norvel Essara Mobile App.', 'Page 1 of 1'],
    ]);
  });

});
