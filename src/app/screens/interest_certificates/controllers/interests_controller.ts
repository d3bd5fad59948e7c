import { platform, type Platform } from '../../../../platform';
import { Controller, registry } from '../../../../platform/registry';
import { Rx, RxList } from '../../../../platform/rx';
import { clock, timers } from '../../../../platform/timers';
import type { InterestCertificate } from '../../../models/interest_certificate_model';
import { ApiProvider } from '../../../providers/api_provider';
import { AccountsRepository } from '../../../repositories/accounts_repository';

/** The file every certificate download is written to; a new download replaces the last one. */
export const CERTIFICATE_FILE = 'Certificate.pdf';
/** How long the placeholders show before a year's lines appear. */
export const YEAR_SELECTION_DELAY_MS = 1000;

export const DOWNLOAD_FAILED = /*i18n*/ 'The certificate could not be downloaded. Please try again.';
export const NOT_A_CERTIFICATE = /*i18n*/ 'The server did not send a certificate. Please try again later.';
export const NOT_SAVED = /*i18n*/ 'The certificate could not be saved on this device.';

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(bytes: unknown): bytes is Uint8Array {
  return bytes instanceof Uint8Array && PDF_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** The two financial years offered in a calendar year, newest first: 2023-2024 and 2022-2023 in 2024. */
export function financialYearsOf(calendarYear: number): string[] {
  return [`${calendarYear - 1}-${calendarYear}`, `${calendarYear - 2}-${calendarYear - 1}`];
}

/** Lists the member's certificate lines by financial year and downloads a year's certificate. */
export class InterestsController extends Controller {
  readonly financialYears = new RxList<string>();
  readonly selectedYear = new Rx('');
  readonly certificates = new RxList<InterestCertificate>();
  readonly yearCertificates = new RxList<InterestCertificate>();
  readonly isLoading = new Rx(false);
  readonly isDownloading = new Rx(false);
  /** Whether the latest fetch of the certificate lines failed. */
  readonly loadFailed = new Rx(false);
  /** One line telling the member why the last download did not give a certificate ("" when none). */
  readonly downloadMessage = new Rx('');

  private readonly _accountsRepository: AccountsRepository;
  private readonly files: Platform['files'];
  private cancelSelection: (() => void) | undefined;
  private closed = false;

  constructor(repository?: AccountsRepository, files?: Platform['files']) {
    super();
    this._accountsRepository = repository ?? new AccountsRepository(registry.find(ApiProvider));
    this.files = files ?? platform().files;
  }

  override onInit(): void {
    this.financialYears.assignAll(financialYearsOf(clock.now().getFullYear()));
    this.selectedYear.value = this.financialYears.value[0] ?? '';
    void this.fetchCertificates();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelSelection?.();
    this.cancelSelection = undefined;
  }

  async fetchCertificates(): Promise<void> {
    this.cancelSelection?.();
    this.isLoading.value = true;
    let completed = false;
    try {
      const result = await this._accountsRepository.fetchInterestCertificates();
      if (this.closed) return;
      completed = result.isCompleted;
      if (completed) this.certificates.assignAll(result.data ?? []);
    } catch (error) {
      // An answer of an unexpected shape: the former lines stay and the screen says it failed.
      console.debug('certificate list could not be read', error);
    }
    this.loadFailed.value = !completed;
    if (completed) this.onYearChanged(this.financialYears.value[0] ?? '');
    else this.isLoading.value = false;
  }

  /**
   * Shows the placeholders for a second, then the lines of `year`. A newer pick cancels a pending
   * one, so the lines on screen always belong to the year that is marked as selected.
   */
  onYearChanged(year: string): void {
    this.cancelSelection?.();
    this.isLoading.value = true;
    this.yearCertificates.clear();
    this.selectedYear.value = year;
    this.cancelSelection = timers.after(YEAR_SELECTION_DELAY_MS, () => {
      this.cancelSelection = undefined;
      this.yearCertificates.assignAll(this.certificates.value.filter((line) => line.Financial_Year === year));
      this.isLoading.value = false;
    });
  }

  /**
   * Downloads the selected year's certificate, writes it to the downloads place as
   * "Certificate.pdf" and hands it to the viewer. Only bytes that are a PDF are written; on any
   * failure the grey layer ends and `downloadMessage` says what went wrong.
   */
  async downloadCertificate(): Promise<void> {
    if (this.isDownloading.value) return;
    this.isDownloading.value = true;
    this.downloadMessage.value = '';
    const [yearFrom = '', yearTo = ''] = this.selectedYear.value.split('-');
    let saved: string | undefined;
    try {
      const result = await this._accountsRepository.downloadCertificate({ year_from: yearFrom, year_to: yearTo });
      if (!result.isCompleted) {
        this.downloadMessage.value = DOWNLOAD_FAILED;
        return;
      }
      if (!isPdf(result.data)) {
        this.downloadMessage.value = NOT_A_CERTIFICATE;
        return;
      }
      try {
        saved = await this.files.saveToDownloads(CERTIFICATE_FILE, result.data);
      } catch (error) {
        console.debug('certificate could not be written', error);
        this.downloadMessage.value = NOT_SAVED;
      }
    } catch (error) {
      console.debug('certificate download failed', error);
      this.downloadMessage.value = DOWNLOAD_FAILED;
    } finally {
      this.isDownloading.value = false;
    }
    if (saved !== undefined) {
      await this.files.open(saved, 'application/pdf').catch((error: unknown) => console.debug('certificate could not be opened', error));
    }
  }
}
