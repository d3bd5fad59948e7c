/*
 * Drives InterestsController through a real ApiProvider and AccountsRepository, with the HTTP
 * client and the device files replaced by recording fakes. Each test builds its own controller and
 * calls onInit itself, since the constructor fetches nothing. Time is faked, so the one-second
 * delay before a year's lines appear has to be advanced by hand. Answers are changed by assigning
 * to the shared server, which is read when a request arrives, so an assignment must come before
 * the call it is meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../../../../platform/files';
import type { HttpClient, HttpRequest, HttpResult } from '../../../../platform/http';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';
import { DOWNLOAD_FAILED, InterestsController, NOT_A_CERTIFICATE, NOT_SAVED, financialYearsOf } from './interests_controller';

const encoder = new TextEncoder();
const json = (value: unknown): HttpResult => ({ kind: 'response', status: 200, contentType: 'application/json', body: encoder.encode(JSON.stringify(value)) });
/**
 * The default text starts with "%PDF-", the five bytes the controller checks before it writes
 * anything; passing another text builds a body that fails that check.
 */
const pdf = (text = '%PDF-1.7\n%certificate'): HttpResult => ({ kind: 'response', status: 200, contentType: 'application/pdf', body: encoder.encode(text) });

const line = (year: string, account: string) => ({ Financial_Year: year, Account_id: account, Amount: '10000.00', Provision: '120.50', Interest: '700.00' });
/**
 * Two lines share 2023-2024 so that filtering must keep both in order. The 2019-2020 line and the
 * one without a year match neither offered year, yet they still count among the five fetched.
 */
const LINES: Record<string, string>[] = [line('2023-2024', 'FD-1'), line('2022-2023', 'FD-2'), line('2023-2024', 'FD-3'), line('2019-2020', 'FD-9'), { Account_id: 'FD-0' }];

/** A server of certificate answers; each request is recorded and answered by `answer`. */
class FakeServer implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * Kept as replaceable fields so that a test can change one answer, or hold it back with a
   * promise, while the other endpoint goes on working.
   */
  list: () => HttpResult | Promise<HttpResult> = () => json({ success: true, data: { statements: LINES } });
  download: () => HttpResult | Promise<HttpResult> = () => pdf();

  async send(request: HttpRequest): Promise<HttpResult> {
    this.requests.push(request);
    // The two endpoints differ by the final "s" alone. The singular URL does not end with the
    // plural name, so it falls through to the download answer.
    return request.url.endsWith('fdinterest-certificates') ? this.list() : this.download();
  }
}

class MemoryFiles implements Files {
  /**
   * Each write is appended, not stored by name, so two downloads to the same file name remain
   * visible as two entries.
   */
  readonly written: { name: string; bytes: Uint8Array }[] = [];
  readonly opened: string[] = [];
  /**
   * Makes the save reject before anything is recorded, which leads the controller into its
   * NOT_SAVED branch.
   */
  failWrite = false;
  async saveToDownloads(name: string, bytes: Uint8Array): Promise<string> {
    if (this.failWrite) throw new Error('no downloads directory');
    this.written.push({ name, bytes });
    return `/downloads/${name}`;
  }
  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
  async openFromTap(path: string): Promise<void> {
    this.opened.push(path);
  }
  async canShare(): Promise<boolean> {
    return false;
  }
  async share(): Promise<void> {}
}

let server: FakeServer;
let files: MemoryFiles;

function makeController(): InterestsController {
  const api = new ApiProvider({ baseUrl: 'http://society.test/', session: { token: 't' }, http: server });
  return new InterestsController(new AccountsRepository(api), files);
}

const accounts = (controller: InterestsController) => controller.yearCertificates.value.map((entry) => entry.Account_id);

beforeEach(() => {
  // The clock must be faked before the controller is built: onInit derives the years from the
  // current date, and each selection starts a timer. The month argument counts from zero, so 5 is
  // June.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  server = new FakeServer();
  files = new MemoryFiles();
  // The controller reports caught errors through console.debug; silencing it keeps the failure
  // cases from filling the output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('financial years', () => {
  // The calendar year is the end of the newest range: 2024 gives 2023-2024, then 2022-2023. The
  // row for 2000 checks that the subtraction crosses the century as full years.
  it.each([
    [2025, ['2024-2025', '2023-2024']],
    [2024, ['2023-2024', '2022-2023']],
    [2000, ['1999-2000', '1998-1999']],
  ])('in %i the years are %j', (year, expected) => {
    expect(financialYearsOf(year)).toEqual(expected);
  });

  // The first and the last minute of 2024 must offer the same pair, because the calendar year is
  // the sole input.
  it.each([new Date(2024, 0, 1, 0, 0), new Date(2024, 11, 31, 23, 59)])('do not depend on the month (%s)', (now) => {
    vi.setSystemTime(now);
    const controller = makeController();
    controller.onInit();
    expect(controller.financialYears.value).toEqual(['2023-2024', '2022-2023']);
    expect(controller.selectedYear.value).toBe('2023-2024');
  });
});

describe('InterestsController selection', () => {
  it('shows placeholders until the answer, then the newest year after one second', async () => {
    const controller = makeController();
    controller.onInit();
    expect(controller.isLoading.value).toBe(true);
    expect(accounts(controller)).toEqual([]);
    // Advancing by zero lets the pending promises settle without letting any of the one-second
    // delay pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.certificates.value).toHaveLength(5);
    // The lines have arrived, but fetchCertificates has just handed over to onYearChanged, which
    // keeps the loading flag up for its own delay. The next steps find the exact edge: nothing at
    // 999 ms, the lines at 1000 ms.
    expect(controller.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(accounts(controller)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoading.value).toBe(false);
    expect(accounts(controller)).toEqual(['FD-1', 'FD-3']);
  });

  it('shows the last tapped year, and never another year under the selected one', async () => {
    const controller = makeController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    const seen: string[] = [];
    // The year is read at the moment the list announces a change, so showing lines under the wrong
    // year would be caught even if it were corrected straight afterwards.
    controller.yearCertificates.subscribe(() => seen.push(`${controller.selectedYear.value}:${accounts(controller).join(',')}`));
    controller.onYearChanged('2022-2023');
    await vi.advanceTimersByTimeAsync(500);
    controller.onYearChanged('2023-2024');
    // Counted from the first tap, this is 1100 ms. The first pick would have appeared at 1000 ms
    // had the second tap at 500 ms not cancelled it; the second pick is due at 1500 ms.
    await vi.advanceTimersByTimeAsync(600);
    expect(accounts(controller)).toEqual([]);
    expect(controller.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.selectedYear.value).toBe('2023-2024');
    expect(accounts(controller)).toEqual(['FD-1', 'FD-3']);
    for (const entry of seen) {
      const [year, shown] = entry.split(':');
      // Entries with no accounts come from a cleared list and have nothing to compare.
      if (shown) expect(shown.split(',').every((account) => LINES.find((l) => l.Account_id === account)?.Financial_Year === year)).toBe(true);
    }
  });

  it('marks the fetch failed, and keeps the list empty, when the server fails or answers in another shape', async () => {
    // Three ways to fail: the server says so, the connection is refused, or a successful answer
    // lacks the statements. All must end the loading state and leave the first year selected.
    for (const answer of [
      () => json({ success: false, error: 'Service unavailable' }),
      (): HttpResult => ({ kind: 'network', reason: 'refused' }),
      () => json({ success: true, data: { lines: [] } }),
    ]) {
      server.list = answer;
      const controller = makeController();
      controller.onInit();
      await vi.advanceTimersByTimeAsync(2000);
      expect(controller.certificates.value).toEqual([]);
      expect(controller.isLoading.value).toBe(false);
      expect(controller.loadFailed.value).toBe(true);
      expect(controller.selectedYear.value).toBe('2023-2024');

      server.list = () => json({ success: true, data: { statements: LINES } });
      // The same controller must recover from its failure. Awaiting the fetch covers the request
      // alone; the selection delay it starts still has to be advanced.
      await controller.fetchCertificates();
      await vi.advanceTimersByTimeAsync(1000);
      expect(controller.loadFailed.value).toBe(false);
      expect(accounts(controller)).toEqual(['FD-1', 'FD-3']);
    }
  });
});

describe('InterestsController download', () => {
  it('asks for the selected year and writes Certificate.pdf, replacing it on a second download', async () => {
    const controller = makeController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    controller.onYearChanged('2022-2023');
    await vi.advanceTimersByTimeAsync(1000);

    // Left unawaited so that the flag can be seen while the download is running; it is set before
    // the method first waits.
    const first = controller.downloadCertificate();
    expect(controller.isDownloading.value).toBe(true);
    await first;
    await controller.downloadCertificate();

    const downloads = server.requests.filter((request) => request.url === 'http://society.test/api/fdinterest-certificate');
    expect(downloads).toHaveLength(2);
    expect(downloads[0]?.method).toBe('POST');
    // The selected "2022-2023" is split at the dash into the two fields of the request.
    expect(downloads[0]?.body).toEqual({ year_from: '2022', year_to: '2023' });
    expect(files.written.map((file) => file.name)).toEqual(['Certificate.pdf', 'Certificate.pdf']);
    expect(new TextDecoder().decode(files.written[0]?.bytes)).toBe('%PDF-1.7\n%certificate');
    expect(files.opened).toEqual(['/downloads/Certificate.pdf', '/downloads/Certificate.pdf']);
    expect(controller.isDownloading.value).toBe(false);
    expect(controller.downloadMessage.value).toBe('');
  });

  // The message depends on where the download stops. A failed request gives DOWNLOAD_FAILED, while
  // a completed one whose bytes are no PDF gives NOT_A_CERTIFICATE. The bytes decide, not the
  // content type: the empty body and "%PDF1.7" are both sent as application/pdf, and the latter
  // fails on its fifth byte, "1" where "-" is required.
  it.each<[string, () => HttpResult, string]>([
    ['a server error', () => ({ kind: 'response', status: 500, contentType: 'application/json', body: encoder.encode('{"message":"failed"}') }), DOWNLOAD_FAILED],
    ['no connection', () => ({ kind: 'network', reason: 'refused' }), DOWNLOAD_FAILED],
    ['a timeout', () => ({ kind: 'timeout' }), DOWNLOAD_FAILED],
    ['an HTML page with status 200', () => ({ kind: 'response', status: 200, contentType: 'text/html', body: encoder.encode('<html>login</html>') }), NOT_A_CERTIFICATE],
    ['an empty body', () => ({ kind: 'response', status: 200, contentType: 'application/pdf', body: new Uint8Array() }), NOT_A_CERTIFICATE],
    ['"%PDF" without the dash', () => pdf('%PDF1.7'), NOT_A_CERTIFICATE],
  ])('after %s the grey layer ends, nothing is written and the member is told', async (_case, answer, message) => {
    server.download = answer;
    const controller = makeController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    // The promise resolves in the failure cases too, because the controller catches the error and
    // reports it through downloadMessage.
    await controller.downloadCertificate();
    expect(controller.isDownloading.value).toBe(false);
    expect(controller.downloadMessage.value).toBe(message);
    expect(files.written).toEqual([]);
    expect(files.opened).toEqual([]);
  });

  it('ends the grey layer when the file cannot be written, and clears the message on the next try', async () => {
    files.failWrite = true;
    const controller = makeController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    await controller.downloadCertificate();
    expect(controller.isDownloading.value).toBe(false);
    expect(controller.downloadMessage.value).toBe(NOT_SAVED);
    // Without a saved path there is nothing to hand to the viewer.
    expect(files.opened).toEqual([]);

    files.failWrite = false;
    await controller.downloadCertificate();
    expect(controller.downloadMessage.value).toBe('');
    expect(files.opened).toEqual(['/downloads/Certificate.pdf']);
  });

  it('does not start a second download while one is under way', async () => {
    let release: (result: HttpResult) => void = () => {};
    // The request stays open until release is called. The resolver is put in place when the fake
    // is asked for the download, replacing the empty function above.
    server.download = () => new Promise<HttpResult>((resolve) => (release = resolve));
    const controller = makeController();
    controller.onInit();
    await vi.advanceTimersByTimeAsync(1000);
    const first = controller.downloadCertificate();
    // Returns at once because isDownloading is already set. A second request would overwrite
    // release and leave the first one waiting.
    await controller.downloadCertificate();
    release(pdf());
    await first;
    expect(server.requests.filter((request) => request.url.endsWith('fdinterest-certificate'))).toHaveLength(1);
    expect(files.written).toHaveLength(1);
  });
});
