/*
 * Tests the statement controller from the choice of a period through the fetch to the written PDF
 * and its Open and Share actions. Most cases build a controller with controllerFor, which joins a
 * scripted server and an in-memory file store to the real repository and document code. The tests
 * then drive the public methods and read the Rx values, the recorded requests and the stored
 * bytes. The system date is fixed before each test, because the quick periods count back from it.
 * The last group checks the file name and the date parser without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../../../../platform/files';
import type { HttpClient, HttpRequest } from '../../../../platform/http';
import { Account } from '../../../models/account_model';
import { ApiProvider } from '../../../providers/api_provider';
import { LoanStatement } from '../widgets/loan_statement';
import { readStatementPdf } from '../testing/read_statement_pdf';
import { OPTIONS } from '../testing/statement_fixtures';
import {
  BUILD_FAILED,
  FETCH_FAILED,
  SAVE_FAILED,
  StatementController,
  openFailed,
  shareFailed,
  parsePeriodDate,
  statementFileName,
} from './statement_controller';

/** A server that answers every request with `answer`, remembering the requests. */
function fakeServer(answer: (request: HttpRequest) => unknown) {
  // The same array is returned to the test, so requests sent later show up in it.
  const requests: HttpRequest[] = [];
  const http: HttpClient = {
    async send(request) {
      requests.push(request);
      const body = new TextEncoder().encode(JSON.stringify(answer(request)));
      // The status is 200 even for a refusal, so success or failure is told by the body alone.
      return { kind: 'response', status: 200, contentType: 'application/json', body };
    },
  };
  return { api: new ApiProvider({ baseUrl: 'https://bank.test/', session: { token: 'member-token' }, http }), requests };
}

/** The app's downloads place in memory: a name written twice keeps the later bytes. */
function memoryFiles(failures: { save?: boolean; open?: boolean; share?: boolean } = {}, shareable = false) {
  // Keyed by file name, so a second save under one name replaces the bytes and leaves the size
  // unchanged.
  const written = new Map<string, Uint8Array>();
  const opened: { path: string; mime: string }[] = [];
  const shared: { path: string; title: string }[] = [];
  const files: Files = {
    async saveToDownloads(name, bytes) {
      // Thrown before the write, so a failed save leaves the map empty.
      if (failures.save) throw new Error('disk full');
      written.set(name, bytes);
      return `downloads/${name}`;
    },
    async open(path, mime) {
      if (failures.open) throw new Error('no viewer');
      opened.push({ path, mime });
    },
    // Records into the same list as open, so a test sees both kinds of opening in order. The open
    // failure switch does not affect it.
    async openFromTap(path, mime) {
      opened.push({ path, mime });
    },
    canShare: async () => shareable,
    async share(path, _mime, title) {
      if (failures.share) throw new Error('no share target');
      shared.push({ path, title });
    },
  };
  return { files, written, opened, shared };
}

/**
 * The extra fields are spread last and so override the defaults. The narration "CSH" is what the
 * download test later counts in the PDF text.
 */
const line = (trn_date: string, amount: string, extra: Record<string, string> = {}) => ({
  trn_date,
  sh_narration: 'CSH',
  NARRATION: 'Cash',
  amount,
  crdb: 'C',
  cramount: amount,
  dramount: '.00',
  balance: '1000.00',
  ...extra,
});

/**
 * The second line has a zero amount on purpose: it must survive the fetch and appear in the
 * document.
 */
const SUCCESS = {
  success: true,
  data: { transactions: [line('2024-02-01', '500.00'), line('2024-02-20', '0.00')], branch: { branch_id: '7', branch_name: 'Kelvad Main' } },
};

/**
 * The loan has its own id, 2001, so file names made for it differ from those of account 1001.
 */
function loanAccount(): Account {
  return Account.fromJson({ Account_id: '2001', branch_id: '7', Account_name: 'Asha', loan_master: { account_id: 'LN-2001', Amount: '50000' } });
}

/**
 * The account follows from the kind: "LOAN" gets the loan account and any other kind gets account
 * 1001. The returned account is the very object handed to the controller, so tests can see changes
 * made to it.
 */
function controllerFor(type: string, answer: (request: HttpRequest) => unknown = () => SUCCESS, files = memoryFiles()) {
  const account = type === 'LOAN' ? loanAccount() : Account.fromJson({ Account_id: '1001', acno: '1001', branch_id: '7' });
  const server = fakeServer(answer);
  const controller = new StatementController({ api: server.api, files: files.files, arguments: { account, type }, documents: OPTIONS });
  // Called by hand because no route starts the controller here. Without it the account would stay
  // the blank default and the type "".
  controller.onInit();
  return { controller, account, server, files };
}

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, so code that waits for a later task still goes on
  // by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month numbers start at 0, so this is 15 March 2024, 10:30 local time.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
});
// Restoring the mocks also undoes the createStatement spy, which would otherwise break the loan
// documents of later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StatementController period', () => {
  it('takes the account object and the kind from the route arguments', () => {
    const { controller, account } = controllerFor('LOAN');
    // Compares identity, not content: the controller keeps the caller's object, and a fetch later
    // writes the branch name into it.
    expect(controller.account.value).toBe(account);
    expect(controller.type).toBe('LOAN');
    expect(controller.statementOptions.value).toEqual(['1 Month', '2 Months', '6 Months']);
  });

  // A month counts as 30 days, not as a calendar month. From 15 March 2024, 15 days back is 29
  // February and 15 more is 14 February, so "1 Month" starts there and not on 15 February. "6
  // Months" is 180 days and reaches 17 September 2023.
  it.each([
    { option: '1 Month', now: new Date(2024, 2, 15, 10, 30), from: '14/02/2024', to: '15/03/2024' },
    { option: '2 Months', now: new Date(2024, 2, 15, 10, 30), from: '15/01/2024', to: '15/03/2024' },
    { option: '6 Months', now: new Date(2024, 2, 15, 10, 30), from: '17/09/2023', to: '15/03/2024' },
    { option: '1 Month', now: new Date(2024, 0, 10, 0, 5), from: '11/12/2023', to: '10/01/2024' },
  ])('"$option" on $now sets $from to $to', async ({ option, now, from, to }) => {
    // Replaces the date set in beforeEach, and must come before the option is chosen, since the
    // controller reads the clock at that moment.
    vi.setSystemTime(now);
    const { controller } = controllerFor('DEPOSIT');
    await controller.fetchStatement();
    controller.onStatementOptionChanged(option);
    expect([controller.selectedOption.value, controller.fromDate.value, controller.toDate.value]).toEqual([option, from, to]);
    expect(controller.transactions.value).toEqual([]);
    expect(controller.isFetched.value).toBe(false);
  });

  // Picking a date differs from a quick choice: it resets isFetched but leaves the list and the
  // selected option alone. A dismissed picker arrives as undefined and turns the field into "".
  it('keeps the list of the former period when a date is picked, and empties a dismissed field', async () => {
    const { controller } = controllerFor('DEPOSIT');
    controller.onStatementOptionChanged('6 Months');
    await controller.fetchStatement();
    controller.onDatePicked('to', new Date(2024, 2, 1));
    expect([controller.toDate.value, controller.isFetched.value, controller.transactions.length]).toEqual(['01/03/2024', false, 2]);
    controller.onDatePicked('from', undefined);
    expect([controller.fromDate.value, controller.selectedOption.value, controller.transactions.length]).toEqual(['', '6 Months', 2]);
  });
});

describe('StatementController fetch', () => {
  it('asks for the period of the account and keeps the transactions in the order sent, with the branch name', async () => {
    const { controller, account, server } = controllerFor('DEPOSIT');
    controller.onStatementOptionChanged('1 Month');
    // Not awaited yet: isLoading is set before the first await inside, so it can be checked while
    // the request is still under way.
    const done = controller.fetchStatement();
    expect(controller.isLoading.value).toBe(true);
    await done;
    expect(server.requests).toHaveLength(1);
    // The controller holds 14/02/2024 and 15/03/2024, but the request has to carry them year
    // first.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://bank.test/api/all-account-details',
      body: { account_id: '1001', from_date: '2024-02-14', to_date: '2024-03-15' },
    });
    expect(controller.transactions.value.map((t) => t.trn_date)).toEqual(['2024-02-01', '2024-02-20']);
    expect([controller.isLoading.value, controller.isFetched.value, controller.failure.value]).toEqual([false, true, '']);
    // the caller's account object now carries the branch name
    expect(account.branch_id).toBe('Kelvad Main');
  });

  // A thrown error and a result that is not COMPLETED lead to the same message. The controller
  // returns before it touches the branch, so branch_id is still "7".
  it.each([
    { case: 'a refused request', answer: { success: false, error: 'Account not found' } },
    { case: 'an answer of another shape', answer: { success: true, data: { transactions: 'none' } } },
  ])('after $case the button offers Fetch again and says the fetch failed', async ({ answer }) => {
    const { controller, account } = controllerFor('DEPOSIT', () => answer);
    controller.onStatementOptionChanged('1 Month');
    await controller.fetchStatement();
    expect([controller.isLoading.value, controller.isFetched.value, controller.transactions.length]).toEqual([false, false, 0]);
    expect(controller.failure.value).toBe(FETCH_FAILED);
    expect(account.branch_id).toBe('7');
  });

  // Each of these calls raises the controller's count of period changes, even a dismissed picker.
  // The fetch compares that count with the one it noted at its start and drops its answer when
  // they differ, yet still ends the spinner.
  it.each([
    { case: 'a quick choice', change: (c: StatementController) => c.onStatementOptionChanged('1 Month') },
    { case: 'a picked date', change: (c: StatementController) => c.onDatePicked('from', new Date(2024, 0, 1)) },
    { case: 'a dismissed picker', change: (c: StatementController) => c.onDatePicked('to', undefined) },
  ])('drops the answer for a period replaced by $case while it was fetched', async ({ change }) => {
    const { controller, account } = controllerFor('DEPOSIT');
    controller.onStatementOptionChanged('6 Months');
    // The fetch notes count 1 here, after the one quick choice. The change on the next line makes
    // it 2 before the answer is handled.
    const done = controller.fetchStatement();
    change(controller);
    await done;
    expect([controller.isLoading.value, controller.isFetched.value, controller.transactions.length]).toEqual([false, false, 0]);
    expect(account.branch_id).toBe('7');
  });

  // A missing list is read as an empty one and still counts as fetched. A missing branch name
  // leaves the account's branch_id as it was.
  it('takes an answer without transactions or branch name as an empty, fetched list', async () => {
    const { controller, account } = controllerFor('DEPOSIT', () => ({ success: true, data: { branch: { branch_id: '7' } } }));
    controller.onStatementOptionChanged('1 Month');
    await controller.fetchStatement();
    expect([controller.isFetched.value, controller.transactions.length, account.branch_id]).toEqual([true, 0, '7']);
  });
});

describe('StatementController download', () => {
  // Brings a controller to the state a download starts from. The dates are set directly on the
  // fields, which fixes the file name at 010224-290224 whatever the clock says.
  async function fetched(type: string, files = memoryFiles()) {
    const setup = controllerFor(type, () => SUCCESS, files);
    setup.controller.fromDate.value = '01/02/2024';
    setup.controller.toDate.value = '29/02/2024';
    await setup.controller.fetchStatement();
    return setup;
  }

  // The markers are texts that tell the deposit layout from the loan layout. A "LOCKER" statement
  // gives a document without pages, yet it is still written and opened.
  it.each([
    { type: 'DEPOSIT', pages: 1, marker: 'Ac No. : 1001' },
    { type: 'LOAN', pages: 1, marker: 'Guaranter 1 : ' },
    { type: 'LOCKER', pages: 0, marker: undefined },
  ])('writes the $type statement to the downloads place and opens it', async ({ type, pages, marker }) => {
    const files = memoryFiles();
    const { controller } = await fetched(type, files);
    await controller.downloadStatement();
    // Only the account digits vary here: 2001 for the loan and 1001 for the other kinds.
    const name = `Statement:010224-290224_${type === 'LOAN' ? '2001' : '1001'}.pdf`;
    expect([...files.written.keys()]).toEqual([name]);
    expect(files.opened).toEqual([{ path: `downloads/${name}`, mime: 'application/pdf' }]);
    const read = await readStatementPdf(files.written.get(name)!);
    expect(read).toHaveLength(pages);
    // The first page is read only when a marker is expected, since the document without pages has
    // no entry at index 0.
    if (marker) expect(read[0]!.lines.flat()).toContain(marker);
    // both transactions are in the document, the zero amount too (the list hides it)
    if (pages) expect(read[0]!.lines.flat().filter((t) => t.startsWith('CSH'))).toHaveLength(2);
    expect([controller.isLoading.value, controller.isFetched.value, controller.failure.value]).toEqual([false, true, '']);
  });

  it('writes the same name again for the same period, replacing the first file', async () => {
    const files = memoryFiles();
    const { controller } = await fetched('DEPOSIT', files);
    await controller.downloadStatement();
    const first = files.written.get('Statement:010224-290224_1001.pdf');
    await controller.downloadStatement();
    expect(files.written.size).toBe(1);
    expect(files.opened).toHaveLength(2);
    // The byte arrays are compared by identity, which shows that the second download wrote a new
    // document even if its content is equal.
    expect(files.written.get('Statement:010224-290224_1001.pdf')).not.toBe(first);
  });

  // A written file belongs to the period it was made for, so any change of the period clears it,
  // including a picker closed without a date.
  it.each([
    { case: 'a quick choice', change: (c: StatementController) => c.onStatementOptionChanged('1 Month') },
    { case: 'a picked date', change: (c: StatementController) => c.onDatePicked('from', new Date(2024, 0, 1)) },
    { case: 'a dismissed picker', change: (c: StatementController) => c.onDatePicked('to', undefined) },
  ])('offers the file written for the earlier period no more after $case', async ({ change }) => {
    const { controller } = await fetched('DEPOSIT');
    await controller.downloadStatement();
    expect(controller.written.value).not.toBeNull();
    change(controller);
    expect(controller.written.value).toBeNull();
  });

  // The first call sets isLoading before its first await, so the second one finds it set and
  // returns at once. One opening is therefore all that is recorded.
  it('starts no second download while one is under way', async () => {
    const files = memoryFiles();
    const { controller } = await fetched('DEPOSIT', files);
    const first = controller.downloadStatement();
    const second = controller.downloadStatement();
    await Promise.all([first, second]);
    expect(files.opened).toHaveLength(1);
  });

  // The controller moves its message forward with each stage: build, save, then open. Whatever
  // throws is reported with the message of the stage reached. When only the viewer fails, the file
  // is already stored, hence one saved file in the last row.
  it.each([
    { case: 'the document cannot be made', failures: {}, breakBuild: true, message: BUILD_FAILED, saved: 0 },
    { case: 'the file cannot be written', failures: { save: true }, breakBuild: false, message: SAVE_FAILED, saved: 0 },
    { case: 'no viewer opens it', failures: { open: true }, breakBuild: false, message: openFailed('Statement:010224-290224_2001.pdf'), saved: 1 },
  ])('when $case the spinner ends and the member is told', async ({ failures, breakBuild, message, saved }) => {
    // All three rows use a loan, because the spy breaks the loan document alone.
    if (breakBuild) vi.spyOn(LoanStatement, 'createStatement').mockRejectedValue(new Error('broken'));
    const files = memoryFiles(failures);
    const { controller } = await fetched('LOAN', files);
    await controller.downloadStatement();
    expect([controller.isLoading.value, controller.isFetched.value, controller.failure.value]).toEqual([false, true, message]);
    expect(files.written.size).toBe(saved);
  });
});

describe('StatementController after a download', () => {
  async function downloaded(files: ReturnType<typeof memoryFiles>) {
    const setup = controllerFor('DEPOSIT', () => SUCCESS, files);
    setup.controller.fromDate.value = '01/02/2024';
    setup.controller.toDate.value = '29/02/2024';
    await setup.controller.fetchStatement();
    await setup.controller.downloadStatement();
    return setup.controller;
  }
  const name = 'Statement:010224-290224_1001.pdf';

  // The file is first offered with canShare false, and the flag is raised only after the device
  // has been asked. onShareStatement does not look at the flag itself, so the share is recorded in
  // both rows.
  it.each([
    { shareable: true, canShare: true },
    { shareable: false, canShare: false },
  ])('offers the written file to open, and to share where the device can ($canShare)', async ({ shareable, canShare }) => {
    const files = memoryFiles({}, shareable);
    const controller = await downloaded(files);
    expect(controller.written.value).toEqual({ name, path: `downloads/${name}`, canShare });
    controller.onOpenStatement();
    controller.onShareStatement();
    // onShareStatement returns nothing to await, so the test polls for the recorded share.
    await vi.waitFor(() => expect(files.shared).toEqual([{ path: `downloads/${name}`, title: name }]));
    // opened once after writing, once from the tap
    expect(files.opened.map((o) => o.path)).toEqual([`downloads/${name}`, `downloads/${name}`]);
  });

  // The title is read back from the stored bytes, so this covers the whole way from the
  // controller's file name into the PDF.
  it('titles the document with its file name', async () => {
    const files = memoryFiles();
    await downloaded(files);
    const { PDFDocument } = await import('pdf-lib');
    expect((await PDFDocument.load(files.written.get(name)!)).getTitle()).toBe(name);
  });

  it('says so when sharing fails, but not when the member closes the share sheet', async () => {
    const files = memoryFiles({ share: true }, true);
    const controller = await downloaded(files);
    controller.onShareStatement();
    await vi.waitFor(() => expect(controller.failure.value).toBe(shareFailed(name)));
    // Browsers reject a closed share sheet with an error named AbortError, and the controller goes
    // by that name, not by the message.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    // The controller holds this same object and looks up share at each call, so replacing the
    // method here takes effect for the next tap.
    files.files.share = () => Promise.reject(closed);
    controller.onShareStatement();
    // One real task lets the rejection handler run first. Checking at once would pass even if the
    // handler set a message afterwards.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.failure.value).toBe('');
  });

  it('forgets the written file when the period changes', async () => {
    const controller = await downloaded(memoryFiles());
    controller.onStatementOptionChanged('1 Month');
    expect(controller.written.value).toBeNull();
  });
});

describe('period texts', () => {
  // Only digits count, and of those the last four: "SB/00/042" becomes 00042 and then 0042. A
  // shorter number is used whole, and an empty one drops the underscore too. Years keep two
  // digits, so 1999 gives 99.
  it.each([
    ['01/02/2024', '29/02/2024', '1234567', 'Statement:010224-290224_4567.pdf'],
    ['31/12/1999', '01/01/2000', 'SB/00/042', 'Statement:311299-010100_0042.pdf'],
    ['31/12/1999', '01/01/2000', '42', 'Statement:311299-010100_42.pdf'],
    ['31/12/1999', '01/01/2000', '', 'Statement:311299-010100.pdf'],
  ])('%s to %s of account "%s" is saved as %s', (from, to, account, name) => {
    expect(statementFileName(from, to, account)).toBe(name);
  });

  it('keeps the statements of two accounts for one period apart', () => {
    // The numbers differ in their final digit, so the names end in 0031 and 0032.
    expect(statementFileName('06/07/2026', '02/01/2027', '10020031')).not.toBe(statementFileName('06/07/2026', '02/01/2027', '10020032'));
  });

  // 29/02/2023 has the right form but is no calendar day, so it is refused after the pattern has
  // matched. The empty text and the year-first text already fail the pattern.
  it.each([
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2023', undefined],
    ['', undefined],
    ['2024-02-01', undefined],
  ])('%j reads as %s', (text, date) => {
    expect(parsePeriodDate(text)).toEqual(date);
  });
});
