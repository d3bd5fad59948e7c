/*
 * Builds loan statements with LoanStatement.createStatement from fixture accounts and ledger
 * lines, then reads the finished pages back to check their texts, positions, images and shading.
 * Except for the logo test, each test goes through build, which fixes the period and the options.
 * The expected values rest on three rules: rows print in the reverse of the order received, a page
 * holds at most 25 of them, and a total of 0.0 is left blank. The compression tests change a
 * setting shared by the whole module and put it back.
 */
import { describe, expect, it } from 'vitest';
import { LoanStatement } from './loan_statement';
import { PAGE_HEIGHT, PAGE_WIDTH, ROW_GREY } from './pdf/page_writer';
import { setNativeDeflate } from './pdf/statement_assets';
import { OPTIONS, baselineOf, ledgerLine, lineStarting, loanAccount, numberedLines, pagesOf, rowNames, textIn } from '../testing/statement_fixtures';

/** Column bounds in units of the eleven columns (weights 1 2 1 1 1 1 1 2 1 2 2 over 555.28 points). */
const UNIT = (PAGE_WIDTH - 40) / 15;
/**
 * `from` counts width units, not column indexes, because some columns are two units wide. Debit is
 * the eighth column, but the weights before it add up to 8, so it is column(8, 2), about 316 to
 * 390 points from the left edge.
 */
const column = (from: number, span = 1) => ({ left: 20 + from * UNIT, right: 20 + (from + span) * UNIT });

const build = (transactions = numberedLines(1), account = loanAccount()) =>
  pagesOf(LoanStatement.createStatement(account, transactions, '01/01/2024', '15/03/2024', OPTIONS));

describe('LoanStatement pages', () => {
  it.each([
    { rows: 0, perPage: [0] },
    { rows: 1, perPage: [1] },
    { rows: 25, perPage: [25] },
    { rows: 26, perPage: [25, 1] },
    { rows: 60, perPage: [25, 25, 10] },
  ])('$rows transactions give pages of $perPage rows', async ({ rows, perPage }) => {
    // No rows still give one page, hence [0] rather than an empty list. The other cases sit on
    // both sides of the limit: 25 fill one page, and the 26th opens a second.
    const pages = await build(numberedLines(rows));
    expect(pages.map(rowNames).map((names) => names.length)).toEqual(perPage);
    pages.forEach((page, k) => {
      expect([page.width, page.height]).toEqual([PAGE_WIDTH, PAGE_HEIGHT]);
      expect(page.lines.at(-1)).toEqual([
        'This statement is auto generated from Norvel Essara Mobile App.',
        `Page ${k + 1} of ${perPage.length}`,
      ]);
    });
  });

  it('prints the rows in reverse order of receipt, the oldest first when received newest first', async () => {
    const pages = await build(numberedLines(26));
    expect(rowNames(pages[0]!)).toEqual(Array.from({ length: 25 }, (_, i) => `R${25 - i}`));
    expect(rowNames(pages[1]!)).toEqual(['R0']);
  });

  it('writes every text of a page in reading order', async () => {
    const received = [
      ledgerLine({
        trn_date: '2024-02-10',
        sh_narration: 'TRF',
        NARRATION: 'EMI',
        interest: '125.00',
        penalty: '0.00',
        noticefee: '25',
        recovery: '0',
        surcharge: '3',
        dramount: '.00',
        cramount: '9500.00',
        total: '9625.00',
        balance: '487500.00',
        amount: '9500.00',
      }),
      ledgerLine({ trn_date: '2024-01-05', dramount: '1500.00', cramount: '.00', amount: '1500.00', total: '1500.00' }),
    ];
    const [page, ...rest] = await build(received);
    expect(rest).toEqual([]);
    // Empty cells leave no text behind, so a printed line is shorter than the eleven columns and a
    // value's place in the list is not its column. The last total adds up `amount` (9500 + 1500 =
    // 11000.0), while the Total column of the rows prints `total`, which would come to 11125.
    expect(page!.lines).toEqual([
      ['NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD'],
      ['From : 01/01/2024', 'Branch : Kelvad Main', 'Report Date'],
      ['To : 15/03/2024', 'Account Statement', '15/03/2024'],
      ['Sanct Amt', '500000.00', 'Inst Amt', '12500.00'],
      ['Ac No. : LN-2001', 'SanctionDt', '05/11/2021', 'Int Rate', '11.50'],
      ['Acc. Holder Name : ASHA KULKARNI'],
      ['Guaranter 1 : Suresh Rao'],
      ['Guaranter 2 : Meena Desai'],
      ['Guaranter 3 : Vijay Joshi'],
      [
        'Overdue Amount : 2500.00',
        'Overdue Months : 2',
        'Overdue Interest : 310.00',
        'Surcharge : 2',
        'Penalty : 50.00',
        'Notice Fee : 25.00',
      ],
      ['Date', 'Transaction', 'Interest', 'Penalty', 'N. Fee', 'Rec.', 'Srchg', 'Debit', 'Credit', 'Total', 'Balance'],
      // the last line received comes first; "0" blanks Rec., "0.00" does not blank Penalty
      ['05/01/24', 'CSH: Cash', '0', '1500.00', '1500.00', '1000.00'],
      ['10/02/24', 'TRF: EMI', '125.00', '0.00', '25', '3', '9500.00', '9625.00', '487500.00'],
      // Interest, N. Fee, Srchg, Debit, Credit and the "amount" total; zero totals are left out
      ['Page Total :', '125.0', '25.0', '3.0', '1500.0', '9500.0', '11000.0'],
      ['Cum Total :', '125.0', '25.0', '3.0', '1500.0', '9500.0', '11000.0'],
      ['This statement is auto generated from Norvel Essara Mobile App.', 'Page 1 of 1'],
    ]);
    expect(page!.images).toBe(1);
    expect(page!.texts.find((t) => t.text.startsWith('NORVEL'))?.bold).toBe(true);
    expect(page!.texts.find((t) => t.text === 'Account Statement')?.bold).toBe(true);
    // Counts the bold texts of the whole page, so the two checked above are the only ones, and a
    // heading or total that turned bold would fail here.
    expect(page!.texts.filter((t) => t.bold).map((t) => t.text)).toHaveLength(2);
    expect(page!.texts.find((t) => t.text === 'CSH: Cash')?.size).toBe(9.5);
    expect(page!.texts.find((t) => t.text === 'Date')?.size).toBe(9);
  });

  it('puts the grey background behind the second, fourth, ... row of every page', async () => {
    const pages = await build(numberedLines(30));
    for (const page of pages) {
      const grey = page.rects.filter((r) => Math.abs(r.grey - ROW_GREY) < 0.01);
      // Page coordinates grow upwards, so sorting by descending y gives the rows from top to
      // bottom.
      const rows = page.texts.filter((t) => /^R\d+/.test(t.text)).sort((a, b) => b.y - a.y);
      const shaded = rows.map((row) => grey.some((r) => row.y > r.y && row.y < r.y + r.height));
      // The index starts again at 0 on each page, so a page's first row is unshaded whatever the
      // page before it ended with.
      expect(shaded).toEqual(rows.map((_, i) => i % 2 === 1));
    }
    // Counts rectangles of every shade: 25 rows give 12 and the remaining 5 give 2, so nothing but
    // row shading may be read back as a rectangle.
    expect(pages.map((p) => p.rects.length)).toEqual([12, 2]);
  });
});

describe('LoanStatement cells', () => {
  it.each([
    { column: 'penalty', value: '0', printed: false },
    { column: 'penalty', value: '0.00', printed: true },
    { column: 'noticefee', value: '0', printed: false },
    { column: 'recovery', value: '0', printed: false },
    { column: 'surcharge', value: '0', printed: false },
    { column: 'surcharge', value: '7', printed: true },
    { column: 'dramount', value: '.00', printed: false },
    { column: 'dramount', value: '0', printed: true },
    { column: 'cramount', value: '.00', printed: false },
    { column: 'cramount', value: '0.00', printed: true },
    { column: 'interest', value: '0', printed: true },
  ])('$column "$value" printed: $printed', async ({ column, value, printed }) => {
    // With every other amount blank, a third text in the row can only be the value under test.
    // Blanking compares the exact text, and the text differs by column: "0" for penalty, notice
    // fee, recovery and surcharge, ".00" for debit and credit. Interest has no blank form, so its
    // "0" prints.
    const blankRest = { interest: '', penalty: '', noticefee: '', recovery: '', surcharge: '', dramount: '', cramount: '', total: '', balance: '' };
    const [page] = await build([ledgerLine({ ...blankRest, [column]: value })]);
    expect(lineStarting(page!, 'CSH: Cash')).toEqual(printed ? ['05/01/24', 'CSH: Cash', value] : ['05/01/24', 'CSH: Cash']);
  });

  it('prints missing values empty and counts them as 0', async () => {
    const [page] = await build([ledgerLine({ trn_date: null, sh_narration: null, NARRATION: null, interest: null, amount: null, cramount: null, total: null, balance: null }), ledgerLine({ interest: '5' })]);
    expect(page!.lines).toContainEqual([': ']);
    // The line of nulls adds nothing, so the totals are those of the second line alone: interest
    // 5, then its credit and its amount of 100 each.
    expect(lineStarting(page!, 'Page Total :')).toEqual(['Page Total :', '5.0', '100.0', '100.0']);
  });

  // A real year-month-day date is reformatted with or without a time after it. Another layout, or
  // a day that does not exist such as 29 February 2023 or month 13, prints exactly as received.
  it.each([
    { sanctiondt: '2021-11-05', trn_date: '2024-02-29', printed: ['05/11/2021', '29/02/24'] },
    { sanctiondt: '2021-11-05 00:00:00', trn_date: '2024-02-29T10:00:00', printed: ['05/11/2021', '29/02/24'] },
    { sanctiondt: '05-11-2021', trn_date: 'n/a', printed: ['05-11-2021', 'n/a'] },
    { sanctiondt: '2023-02-29', trn_date: '2023-13-01', printed: ['2023-02-29', '2023-13-01'] },
  ])('dates $sanctiondt and $trn_date print as $printed', async ({ sanctiondt, trn_date, printed }) => {
    const account = loanAccount({ loan_master: { sanctiondt } });
    const [page] = await build([ledgerLine({ trn_date })], account);
    expect(lineStarting(page!, 'SanctionDt')?.[2]).toBe(printed[0]);
    const row = baselineOf(page!, 'CSH: Cash');
    // The area starts just above the row's baseline and reaches 40 points down, so text set below
    // the first line is read too. The total rows keep their first cell empty, so they add nothing
    // to this column.
    expect(textIn(page!, { ...column(0), top: row + 1, bottom: row - 40 })).toBe(printed[1]);
  });

  it('prints loan values empty, and 0 for surcharge, penalty and notice fee, without a loan master', async () => {
    const [page] = await build(numberedLines(1), loanAccount({ loan_master: null }));
    expect(lineStarting(page!, 'Sanct Amt')).toEqual(['Sanct Amt', 'Inst Amt']);
    expect(lineStarting(page!, 'Guaranter 1 : ')).toEqual(['Guaranter 1 : ']);
    expect(lineStarting(page!, 'Overdue Amount : ')).toEqual([
      'Overdue Amount : ',
      'Overdue Months : ',
      'Overdue Interest : ',
      'Surcharge : 0',
      'Penalty : 0',
      'Notice Fee : 0',
    ]);
  });

  // Upper-casing leaves Devanagari and the rupee sign as they are and keeps accents. The emoji is
  // two UTF-16 units but must come out as a single "?".
  it.each([
    { name: 'asha kulKarni', printed: 'ASHA KULKARNI' },
    { name: 'आशा Kulkarni ₹', printed: 'आशा KULKARNI ₹' },
    { name: 'Asha 😀', printed: 'ASHA ?' },
    { name: 'José Müller', printed: 'JOSÉ MÜLLER' },
  ])('prints the holder name $name as $printed', async ({ name, printed }) => {
    const [page] = await build(numberedLines(1), loanAccount({ Account_name: name }));
    expect(lineStarting(page!, `Acc. Holder Name : ${printed}`)).toBeDefined();
  });
});

describe('LoanStatement totals', () => {
  it('totals each page and runs the totals on to the whole statement on the last page', async () => {
    const lines = Array.from({ length: 27 }, (_, i) =>
      ledgerLine({ sh_narration: `R${i}`, interest: '125.00', penalty: i < 2 ? '1.5' : '0', cramount: '.00', dramount: '10', amount: '10' }),
    );
    const pages = await build(lines);
    // rows are printed newest first, so the two lines with a penalty land on the second page
    expect(lineStarting(pages[0]!, 'Page Total :')).toEqual(['Page Total :', '3125.0', '250.0', '250.0']);
    expect(lineStarting(pages[0]!, 'Cum Total :')).toEqual(['Cum Total :', '3125.0', '250.0', '250.0']);
    // The second page holds R1 and R0: interest 2 × 125 = 250.0, penalty 2 × 1.5 = 3.0, debit and
    // amount 2 × 10 = 20.0. The running totals add the first page to these, so interest becomes
    // 3125 + 250 = 3375.0.
    expect(lineStarting(pages[1]!, 'Page Total :')).toEqual(['Page Total :', '250.0', '3.0', '20.0', '20.0']);
    expect(lineStarting(pages[1]!, 'Cum Total :')).toEqual(['Cum Total :', '3375.0', '3.0', '270.0', '270.0']);
  });

  // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, so these cases fail if
  // the totals are summed that way and printed in full. One text that is not an amount turns the
  // whole total into "NA".
  it.each([
    { debits: ['0.1', '0.2'], printed: '0.3' },
    { debits: ['1500', '0.5'], printed: '1500.5' },
    { debits: ['14999.02', '0.03'], printed: '14999.05' },
    { debits: ['26583.64', '26583.63'], printed: '53167.27' },
    { debits: ['0', '0.00'], printed: '' },
    { debits: ['12', 'nil'], printed: 'NA' },
  ])('prints the exact sum of the debits $debits as "$printed" on one line', async ({ debits, printed }) => {
    const [page] = await build(debits.map((value) => ledgerLine({ dramount: value, cramount: '.00', amount: '0' })));
    // Runs from just above the page total's baseline to just above the running total's, so a debit
    // total that wrapped would be read with its second line and no longer equal the expected text.
    const rows = { top: baselineOf(page!, 'Page Total :') + 1, bottom: baselineOf(page!, 'Cum Total :') + 1 };
    expect(textIn(page!, { ...column(8, 2), ...rows })).toBe(printed);
    expect(lineStarting(page!, 'Page Total :')).toEqual(printed === '' ? ['Page Total :'] : ['Page Total :', printed]);
  });

  it('runs the totals over every row to the end of each page, across 25-row pages', async () => {
    // 26 lines: page 1 holds the 25 newest-received-last rows, page 2 the first line received
    const lines = Array.from({ length: 26 }, (_, i) => ledgerLine({ interest: '0.1', dramount: i === 0 ? 'x' : '0.2', cramount: '.00', amount: '0.3' }));
    const pages = await build(lines);
    expect(lineStarting(pages[0]!, 'Page Total :')).toEqual(['Page Total :', '2.5', '5.0', '7.5']);
    expect(lineStarting(pages[1]!, 'Page Total :')).toEqual(['Page Total :', '0.1', 'NA', '0.3']);
    // The "x" is in the first line received, which prints last, so the first page still totals 25
    // × 0.2 = 5.0. Once it is reached, the running debit is "NA" despite the valid amounts before
    // it, while the other columns go on to 2.6 and 7.8.
    expect(lineStarting(pages[1]!, 'Cum Total :')).toEqual(['Cum Total :', '2.6', 'NA', '7.8']);
  });
});

describe('LoanStatement for a period without transactions', () => {
  it('is one page with the heading block, the line that says so and the footer', async () => {
    const [page, ...rest] = await build([]);
    expect(rest).toEqual([]);
    expect(page!.lines.slice(0, 3)).toEqual([
      ['NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD'],
      ['From : 01/01/2024', 'Branch : Kelvad Main', 'Report Date'],
      ['To : 15/03/2024', 'Account Statement', '15/03/2024'],
    ]);
    expect(page!.lines.slice(-2)).toEqual([
      ['No transactions in this period.'],
      ['This statement is auto generated from Norvel Essara Mobile App.', 'Page 1 of 1'],
    ]);
    expect(page!.lines.flat()).toContain('Guaranter 3 : Vijay Joshi');
    expect(page!.lines.flat()).not.toContain('Page Total :');
  });
});

describe('LoanStatement resilience', () => {
  it('leaves the logo box empty when the logo cannot be read', async () => {
    const pages = await pagesOf(
      LoanStatement.createStatement(loanAccount(), numberedLines(1), 'a', 'b', {
        today: OPTIONS.today,
        // A rejected load must not reject the whole statement: the page is still made, without an
        // image and with its title as the first line.
        loadLogo: () => Promise.reject(new Error('no asset')),
      }),
    );
    expect(pages[0]!.images).toBe(0);
    expect(pages[0]!.lines[0]).toEqual(['NORVEL ESSARA CO-OPERATIVE CREDIT SOCIETY LTD., KELVAD']);
  });
});

describe('LoanStatement compression', () => {
  it.each([true, false])('reads back the same with native deflate %s', async (native) => {
    setNativeDeflate(native);
    try {
      const pages = await build(numberedLines(30));
      expect(pages.map(rowNames)).toEqual([Array.from({ length: 25 }, (_, i) => `R${29 - i}`), ['R4', 'R3', 'R2', 'R1', 'R0']]);
    } finally {
      // The switch outlives the test, so it is restored even when an expectation throws; otherwise
      // later tests would run with native deflate off.
      setNativeDeflate(true);
    }
  });
});
